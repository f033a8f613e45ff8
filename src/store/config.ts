/*
 * Holds the server's configuration entries by code, which getValueByCode reads through
 * ConfigModule; each good answer replaces the map whole.
 */
import { defineStore } from 'pinia'
import { $request } from '@/services/request'
import { warn } from '@/services/objects'
import { moduleObject } from './index'

export interface ConfigEntry {
  value?: unknown
  [k: string]: unknown
}

/** The server's configuration map: code → entry with `value`. */
export const useConfigStore = defineStore('config', {
  state: () => ({ map: {} as Record<string, ConfigEntry> }),
  actions: {
    async setConfig() {
      try {
        const data = await $request.get_new('commonModule/config/getConfigMapByCode', { codeList: 'ALL' })
        // An array, null or plain value is ignored and a failed request ends in the catch, so the
        // last good map stays.
        if (data && typeof data === 'object' && !Array.isArray(data)) this.map = data as Record<string, ConfigEntry>
      } catch (e) {
        warn(e)
      }
    },
  },
})

export const ConfigModule = moduleObject(useConfigStore)
