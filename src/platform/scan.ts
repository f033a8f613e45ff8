/*
 * Builds the scan port in two ways: one asks the user to paste the code's text, the other calls
 * the native scanner plugin. Both fail with the same cancel message when no text comes back, so a
 * caller handles one kind of failure. The overlay and the plugins are imported only when needed.
 */
import type { ScanPort, ScannedCode } from './ports'

/**
 * A browser has no camera scanner: the user says which kind of code it is and pastes its text.
 * Cancel or nothing rejects.
 */
export function browserScan(): ScanPort {
  async function pasted(): Promise<string> {
    const { askText } = await import('./overlay')
    const text = await askText({ title: '扫一扫', placeholder: '请粘贴二维码内容', confirmText: '确定' })
    // Text of only spaces counts as a cancel.
    if (text === null || !text.trim()) throw new Error('scanCode:fail cancel')
    return text.trim()
  }
  return {
    scan: pasted,
    async scanCode() {
      const { askChoice } = await import('./overlay')
      const kind = await askChoice<ScannedCode['kind']>({
        title: '扫一扫',
        description: '要扫的是哪种码',
        actions: [
          { name: '二维码', value: 'qr' },
          { name: '条形码', value: 'bar' },
        ],
        cancelText: '取消',
      })
      // A dismissed choice ends here, before the paste dialog opens.
      if (!kind) throw new Error('scanCode:fail cancel')
      return { kind, text: await pasted() }
    },
  }
}

export async function nativeScan(): Promise<ScanPort> {
  const { TavlSystem } = await import('./nativePlugins')
  async function scanned() {
    const r = await TavlSystem.scan()
    if (typeof r?.text !== 'string' || !r.text) throw new Error('scanCode:fail cancel')
    return r
  }
  return {
    scan: async () => (await scanned()).text,
    async scanCode() {
      const r = await scanned()
      // Every scan type other than 'QR_CODE' is reported as 'bar'.
      return { kind: r.scanType === 'QR_CODE' ? 'qr' : 'bar', text: r.text }
    },
  }
}
