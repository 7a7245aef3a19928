// Both builds leave the reporting client's session replay and feedback widget out (about 180 KB
// that this app never turns on): the bundler points their packages here. The client builds its
// feedback integrations as it loads; they, like everything else here, throw once called.
function leftOut(): never {
  throw new Error('Session replay and the feedback widget are not part of this build')
}

export const replayIntegration = leftOut
export const getReplay = leftOut
export const replayCanvasIntegration = leftOut
export const getFeedback = leftOut
export const sendFeedback = leftOut
export const feedbackModalIntegration = leftOut
export const feedbackScreenshotIntegration = leftOut
export const buildFeedbackIntegration = () => leftOut
