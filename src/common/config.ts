/** Base addresses of the four back ends. */
export interface Endpoints {
  base: string
  buyer: string
  sino: string
  onlineS: string
}

// Each address is a build-time setting; by default the services are reached under the
// app's own origin, so a web build served anywhere finds them beside itself. Each setting is read
// by its name, so that a script needing one address carries that one only (build/firstReads.ts).
const env = {
  APP_BASE_URL: import.meta.env.APP_BASE_URL,
  APP_BUYER_URL: import.meta.env.APP_BUYER_URL,
  APP_SINO_URL: import.meta.env.APP_SINO_URL,
  APP_ONLINES_URL: import.meta.env.APP_ONLINES_URL,
  APP_PROFILE: import.meta.env.APP_PROFILE,
}
const configured: Endpoints = {
  base: env.APP_BASE_URL || '/base',
  buyer: env.APP_BUYER_URL || '/buyer',
  sino: env.APP_SINO_URL || '/sino/api',
  onlineS: env.APP_ONLINES_URL || '/onlineS/upload/',
}

export const profiles: Record<'dev' | 'prod', Endpoints> = {
  dev: { ...configured },
  prod: { ...configured },
}

export const endpoints: Endpoints = profiles[env.APP_PROFILE === 'dev' ? 'dev' : 'prod']

/** The rich-text editor's own request client: address and client credentials are settings only. */
export const editorClient = {
  baseUrl: import.meta.env.APP_EDITOR_BASE_URL || '/editor',
  clientId: import.meta.env.APP_EDITOR_CLIENT_ID ?? '',
  clientSecret: import.meta.env.APP_EDITOR_CLIENT_SECRET ?? '',
}
