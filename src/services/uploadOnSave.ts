/**
 * Pictures picked for a form stay local until the form is saved. The save uploads every entry
 * that is still local, all at once under one overlay, and puts each address in its entry's
 * place. A failed upload keeps the ones that went up, so the next save uploads only the rest.
 */
import { isDevLoopback } from '@/utils/safeUrl'
import { $request } from './request'
import { $ui, loading } from './ui'

/** An uploaded picture is an https address; the local stand-in storage of a development build serves plain http. */
export const isUploaded = (entry: unknown): boolean => typeof entry === 'string' && (entry.includes('https') || isDevLoopback(entry))

export type Uploader = (path: string) => Promise<string>

const uploadPicture: Uploader = (path) => $request.uploadFile('file', path, false, 1)

/**
 * Uploads the local entries of `pictures` in place. Resolves true when every entry is an
 * address (at once when none was local); false after a failed upload, which it has told the user of.
 */
export async function uploadOnSave(pictures: string[], upload: Uploader = uploadPicture): Promise<boolean> {
  const local = pictures.map((p, i) => ({ p, i })).filter(({ p }) => !isUploaded(p))
  if (!local.length) return true
  void loading.show('图片上传中')
  const results = await Promise.allSettled(local.map(({ p }) => upload(p)))
  results.forEach((r, k) => {
    const { p, i } = local[k]
    // The overlay keeps the list still, but an entry that changed meanwhile is not overwritten.
    if (r.status === 'fulfilled' && typeof r.value === 'string' && r.value && pictures[i] === p) pictures[i] = r.value
  })
  void loading.hide()
  if (results.every((r) => r.status === 'fulfilled' && typeof r.value === 'string' && r.value)) return true
  $ui.toastFail('图片上传失败，请重试')
  return false
}
