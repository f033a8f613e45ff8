/**
 * Puts the shared services on every page and component (`this.$request` in templates and
 * options code) — `<script setup>` code imports the same objects from their modules.
 */
import type { App } from 'vue'
import { $request } from './request'
import { $api } from '@/api'
import { $ml } from './ml'
import { $ui } from './ui'
import { $o } from './o'
import { $storage } from './storage'
import { globaldata } from './globaldata'
import { $dictionary } from './dictionary'
import { $formatDate, filters } from './format'
import { $console } from './console'
import { getValueByCode } from './configCodes'
// Loaded with the services so an ended login is acted on whichever client reports it.
import './session'

export const services = { $request, $api, $ml, $ui, $o, $storage, globaldata, $dictionary, $formatDate, $console, $filters: filters, getValueByCode }

export function installServices(app: App): void {
  Object.assign(app.config.globalProperties, services)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof $request
    $api: typeof $api
    $ml: typeof $ml
    $ui: typeof $ui
    $o: typeof $o
    $storage: typeof $storage
    globaldata: typeof globaldata
    $dictionary: typeof $dictionary
    $formatDate: typeof $formatDate
    $console: typeof $console
    $filters: typeof filters
    getValueByCode: typeof getValueByCode
  }
}

export { $request, $api, $ml, $ui, $o, $storage, globaldata, $dictionary, $formatDate, $console, filters, getValueByCode }
