import type { CanvasPort, CanvasRect } from './ports'

const MIME = { png: 'image/png', jpg: 'image/jpeg' } as const

/**
 * The part of the canvas to export, as a canvas of its own; the whole canvas when no part is
 * named. A part reaching past the edges is cut to them, so an export never carries blank margins.
 */
export function exportedPart(canvas: HTMLCanvasElement, rect?: CanvasRect): HTMLCanvasElement {
  if (!rect) return canvas
  const x = Math.max(0, Math.round(rect.x))
  const y = Math.max(0, Math.round(rect.y))
  const width = Math.max(1, Math.min(canvas.width - x, Math.round(rect.width)))
  const height = Math.max(1, Math.min(canvas.height - y, Math.round(rect.height)))
  const part = document.createElement('canvas')
  part.width = width
  part.height = height
  const g = part.getContext('2d')
  if (!g) throw new Error('canvas:fail no 2d context')
  g.drawImage(canvas, x, y, width, height, 0, 0, width, height)
  return part
}

export function browserCanvas(): CanvasPort {
  return {
    async toFile(canvas, type = 'png', rect) {
      return exportedPart(canvas, rect).toDataURL(MIME[type], 0.92)
    },
  }
}

/** Writes the picture to the app's cache, so it can be saved to the album or shared as a file. */
export async function nativeCanvas(): Promise<CanvasPort> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  return {
    async toFile(canvas, type = 'png', rect) {
      const data = exportedPart(canvas, rect).toDataURL(MIME[type], 0.92).split(',')[1] ?? ''
      const r = await Filesystem.writeFile({ path: `poster-${Date.now()}.${type}`, data, directory: Directory.Cache })
      return r.uri
    },
  }
}
