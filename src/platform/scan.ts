import type { ScanPort } from './ports'

/** A browser has no camera scanner: the code's text is pasted instead. Cancel or nothing rejects. */
export function browserScan(): ScanPort {
  return {
    async scan() {
      const { askText } = await import('./overlay')
      const text = await askText({ title: '扫一扫', placeholder: '请粘贴二维码内容', confirmText: '确定' })
      if (text === null || !text.trim()) throw new Error('scanCode:fail cancel')
      return text.trim()
    },
  }
}

export async function nativeScan(): Promise<ScanPort> {
  const { TavlSystem } = await import('./nativePlugins')
  return {
    async scan() {
      const r = await TavlSystem.scan()
      if (typeof r?.text !== 'string' || !r.text) throw new Error('scanCode:fail cancel')
      return r.text
    },
  }
}
