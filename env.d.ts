/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite hands over each variable as a string, and an unset one reads as undefined, so code using
   * any of these needs a fallback.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_IM_HOST?: string
  readonly VITE_IM_PATH?: string
  readonly VITE_IM_TOKEN?: string
  readonly VITE_KEFU_HOST?: string
  readonly VITE_CHAT_HOST?: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_ALLOWED_HOSTS?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_DISTRIBUTION_HEADER_BG?: string
  readonly VITE_SPECIAL_HEADER_BG?: string
  readonly VITE_REGIONAL_HEADER_IMG?: string
  readonly VITE_REGIONAL_TITLE_1_IMG?: string
  readonly VITE_REGIONAL_TITLE_2_IMG?: string
  readonly VITE_REGIONAL_TITLE_3_IMG?: string
  readonly VITE_REGIONAL_TITLE_4_IMG?: string
  readonly VITE_FIND_STORES_HEADER_BG?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
