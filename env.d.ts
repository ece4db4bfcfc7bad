/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly APP_PROFILE?: 'dev' | 'prod'
  readonly APP_BASE_URL?: string
  readonly APP_BUYER_URL?: string
  readonly APP_SINO_URL?: string
  readonly APP_ONLINES_URL?: string
  readonly APP_EDITOR_BASE_URL?: string
  readonly APP_EDITOR_CLIENT_ID?: string
  readonly APP_EDITOR_CLIENT_SECRET?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
