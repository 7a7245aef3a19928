/**
 * A failure whose message is written for the user: a Turkish text of the app that the views
 * translate at display. Any other error's message is a developer's or the engine's, which a
 * screen never shows (see `failureText`).
 */
export class UserError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UserError'
  }
}
