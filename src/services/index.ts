/**
 * Puts the shared services on every page and component (`this.$request` in templates and
 * options code) — `<script setup>` code imports the same objects from their modules. The API
 * catalogue and the config codes sit above the services; the app's room adds them.
 */
import type { App } from 'vue'
import { $request } from './request'
import { $ml } from './ml'
import { $ui } from './ui'
import { $o } from './o'
import { $storage } from './storage'
import { globaldata } from './globaldata'
import { $dictionary } from './dictionary'
import { $formatDate, filters } from './format'
import { $console } from './console'

export const services = { $request, $ml, $ui, $o, $storage, globaldata, $dictionary, $formatDate, $console, $filters: filters }

export function installServices(app: App): void {
  Object.assign(app.config.globalProperties, services)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof $request
    $ml: typeof $ml
    $ui: typeof $ui
    $o: typeof $o
    $storage: typeof $storage
    globaldata: typeof globaldata
    $dictionary: typeof $dictionary
    $formatDate: typeof $formatDate
    $console: typeof $console
    $filters: typeof filters
  }
}

export { $request, $ml, $ui, $o, $storage, globaldata, $dictionary, $formatDate, $console, filters }
