/** Base addresses of the four back ends. */
export interface Endpoints {
  base: string
  buyer: string
  sino: string
  onlineS: string
}

const env = import.meta.env

// Each address is a build-time setting; by default the services are reached under the
// app's own origin, so a web build served anywhere finds them beside itself.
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
  baseUrl: env.APP_EDITOR_BASE_URL || '/editor',
  clientId: env.APP_EDITOR_CLIENT_ID ?? '',
  clientSecret: env.APP_EDITOR_CLIENT_SECRET ?? '',
}
