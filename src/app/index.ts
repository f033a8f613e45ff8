/**
 * The app's own room, above the stores and the API catalogue: start-up, the session's end and
 * push handling. Only the entry (main.ts, App.vue) imports it; pages and components reach what
 * they need of it through the services, which announce and let this room act.
 */
import type { App } from 'vue'
import { $api } from '@/api'
import { getValueByCode } from '@/store/configCodes'
import { installServices } from '@/services'
// Loaded with the app so an ended login is acted on whichever client reports it.
import './session'

/** The services on every page and component, with the API catalogue and the config codes. */
export function installGlobals(app: App): void {
  installServices(app)
  Object.assign(app.config.globalProperties, { $api, getValueByCode })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    getValueByCode: typeof getValueByCode
  }
}
