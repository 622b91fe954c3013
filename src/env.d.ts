/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A build may leave a setting unset, so reading one can give undefined.
   */
  readonly VITE_CONTENT_API_URL?: string
  readonly VITE_TICKET_SERVICE_URL?: string
  readonly VITE_PUSH_APP_ID?: string
  readonly VITE_QR_UNLOCK_TEXT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives plain TypeScript a type for `.vue` imports such as the root view's `App`; a component's
 * own props are not known through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
