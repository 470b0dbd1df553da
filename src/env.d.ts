/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Optional, since a variable unset at build time reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_ICON?: string
  readonly VITE_AGREEMENT_SITE?: string
  readonly VITE_DELETION_CONTACT?: string
  readonly VITE_APP_ID?: string
  readonly VITE_WEBVIEW_HOSTS?: string
  readonly VITE_MEDIA_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at top level it would make the file a module and end the
 * interfaces' global merging.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
