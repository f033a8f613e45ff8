import type { CanvasPort } from './ports'

const MIME = { png: 'image/png', jpg: 'image/jpeg' } as const

export function browserCanvas(): CanvasPort {
  return {
    async toFile(canvas, type = 'png') {
      return canvas.toDataURL(MIME[type], 0.92)
    },
  }
}

/** Writes the picture to the app's cache, so it can be saved to the album or shared as a file. */
export async function nativeCanvas(): Promise<CanvasPort> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  return {
    async toFile(canvas, type = 'png') {
      const data = canvas.toDataURL(MIME[type], 0.92).split(',')[1] ?? ''
      const r = await Filesystem.writeFile({ path: `poster-${Date.now()}.${type}`, data, directory: Directory.Cache })
      return r.uri
    },
  }
}
