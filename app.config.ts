import type { ConfigContext, ExpoConfig } from 'expo/config'

/**
 * app.json, plus the two build settings that native push needs. Both are optional: a build
 * without them is the same as app.json alone, and push then ends "no-firebase" on a phone.
 * - EXPO_PUBLIC_EAS_PROJECT_ID: the push relay's project id, read by the notification library
 *   (and by the app) from extra.eas.projectId.
 * - GOOGLE_SERVICES_JSON: the path of the Android Firebase messaging file (google-services.json)
 *   for the device-token fallback.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const projectId = process.env.EXPO_PUBLIC_EAS_PROJECT_ID?.trim()
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim()
  const out = { ...config } as ExpoConfig
  if (projectId) {
    const extra = out.extra ?? {}
    out.extra = { ...extra, eas: { ...extra.eas, projectId } }
  }
  if (googleServicesFile) out.android = { ...out.android, googleServicesFile }
  return out
}
