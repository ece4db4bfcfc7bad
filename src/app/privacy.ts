import { deviceSettings } from '@/platform/storage'
import { platformName } from '@/platform/device'

const CONSENT_KEY = 'privacyConsent'

/** The first-start prompt is shown on Android and in the web build; iOS starts at once. */
export async function needsPrivacyPrompt(): Promise<boolean> {
  if (platformName === 'ios') return false
  return (await deviceSettings.get(CONSENT_KEY)) !== 'agreed'
}

export function rememberConsent(): Promise<void> {
  return deviceSettings.set(CONSENT_KEY, 'agreed')
}

export const privacyPolicyPage = 'static/privacy/privacy-policy.html'
