/*
 * Builds two versions of one media port, the first on plain browser elements, the second on
 * Capacitor plugins. Both use the same code to choose videos, measure images and show previews,
 * and differ in choosing and saving images. Browser picks run through `pickFiles` and then
 * `toPicked`, while native picks come from the camera plugin and are read back into a blob. In
 * either version a dismissed choice rejects with the operation's name and ":fail cancel".
 */
import { vantStyle } from './listen'
import type { MediaPort, PickedFile } from './ports'

/**
 * `cancel('chooseImage')` has the message "chooseImage:fail cancel". The word "cancel" has to stay
 * in it, because `isCancel` below recognises a dismissed choice by that word.
 */
const cancel = (op: string) => new Error(op + ':fail cancel')

/**
 * Opens the system file chooser through a hidden file input. Resolves with the chosen files;
 * rejects when the chooser closes without a choice.
 */
export function pickFiles(opts: { accept: string; multiple: boolean; capture?: boolean; op: string }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // Change, cancel and the delayed focus check can all report the same choice. The first one
    // settles the promise and the flag turns the others into no-ops.
    let done = false
    // Null and an empty list both count as no choice, so callers that get a result can rely on at
    // least one file.
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject(cancel(opts.op))
    }
    // Browsers without the input's cancel event: the window regains focus and no change follows.
    const onFocus = () => setTimeout(() => finish(input.files?.length ? [...input.files] : null), 1000)
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    // The timer cannot fire before `click()` below has returned, so a focus event raised during
    // that call is not taken for the chooser closing.
    setTimeout(() => window.addEventListener('focus', onFocus, { once: true }), 0)
    // The promise body runs synchronously, so this click still belongs to the user's tap. Browsers
    // open a file chooser only on such an activation, and an `await` before it could lose that.
    input.click()
  })
}

function toPicked(f: File): PickedFile {
  // An object URL keeps the file's data reachable until it is revoked or the page goes away.
  return { path: URL.createObjectURL(f), size: f.size, type: f.type, name: f.name, blob: f }
}

/**
 * Never rejects. On an error or a timeout the caller gets the file as it came, without duration,
 * width or height.
 */
function videoMeta(file: PickedFile): Promise<PickedFile> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    // Some files fire neither event in reasonable time. After three seconds the plain file wins,
    // and later metadata changes nothing because a promise settles once.
    const timer = setTimeout(() => resolve(file), 3000)
    v.preload = 'metadata'
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      // The duration is NaN or Infinity when the length is unknown, and is then reported as
      // undefined.
      resolve({ ...file, duration: Number.isFinite(v.duration) ? v.duration : undefined, width: v.videoWidth, height: v.videoHeight })
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve(file)
    }
    v.src = file.path
  })
}

function loadImage(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // The natural size is the picture's own, independent of any styling.
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = src
  })
}

async function chooseVideoByInput(opts?: { sourceType?: ('album' | 'camera')[] }): Promise<PickedFile> {
  const files = await pickFiles({ accept: 'video/*', multiple: false, capture: onlyCamera(opts?.sourceType), op: 'chooseVideo' })
  // `files[0]` exists, since `pickFiles` rejects rather than resolve with an empty list.
  return videoMeta(toPicked(files[0]))
}

/**
 * The returned path may differ from `src`: a remote picture that could be fetched comes back as an
 * object URL, and callers should draw from that one.
 */
async function getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  let path = src
  // Other addresses, such as blob: or data: ones, skip the fetch and are measured as they are.
  if (/^https?:/i.test(src)) {
    // A local copy can be drawn on a canvas without tainting it.
    try {
      const res = await fetch(src)
      // An error status leaves `path` at the original address, the same outcome as a failed fetch.
      if (res.ok) path = URL.createObjectURL(await res.blob())
    } catch {
      /* draw from the address itself */
    }
  }
  const size = await loadImage(path)
  return { ...size, path }
}

async function previewImage(opts: { urls: string[]; current?: number; indicator?: boolean }): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant'), vantStyle(() => import('vant/es/image-preview/style'))])
  const urls = opts.urls.filter((u) => typeof u === 'string' && u)
  // An empty list would make the upper limit of the start position below -1. With three pictures,
  // a `current` of 7 starts at 2 and one of -1 starts at 0.
  if (!urls.length) return
  // One picture has no pages to count: "1 / 1" is only in the way. A caller may turn the count off.
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, opts.current ?? 0), urls.length - 1), closeOnPopstate: true, showIndex: opts.indicator !== false && urls.length > 1 })
}

/**
 * True for `['camera']` alone. A missing list or `['album', 'camera']` gives false, because asking
 * for capture could take the album away from the user.
 */
const onlyCamera = (s?: ('album' | 'camera')[]) => !!s && s.length === 1 && s[0] === 'camera'

export function browserMedia(): MediaPort {
  return {
    async chooseImage(opts) {
      // Zero, a missing count and a negative one all become 1.
      const count = Math.max(1, opts.count || 1)
      const files = await pickFiles({ accept: 'image/*', multiple: count > 1, capture: onlyCamera(opts.sourceType), op: 'chooseImage' })
      // A file input can allow several files but not limit how many. With a count of 3 and five
      // files chosen, the first three are kept, and slicing first avoids object URLs for the rest.
      return files.slice(0, count).map(toPicked)
    },
    chooseVideo: chooseVideoByInput,
    getImageInfo,
    previewImage: (opts) => void previewImage(opts),
    async saveImageToAlbum(path) {
      // The browser's downloads stand for the album.
      const a = document.createElement('a')
      a.href = path
      // The extension follows the address text: "card.PNG" gives .png, an address without "png"
      // gives .jpg.
      a.download = 'tavelo-' + Date.now() + (/png/i.test(path) ? '.png' : '.jpg')
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}

export async function nativeMedia(): Promise<MediaPort> {
  const [{ Camera, CameraResultType, CameraSource }, { TavlSystem }] = await Promise.all([
    import('@capacitor/camera'),
    import('./nativePlugins'),
  ])
  const fromWebPath = async (webPath: string, format: string): Promise<PickedFile> => {
    // The plugin gives only an address, so the picture is fetched to learn its size and type. If
    // the blob has no type, a format of "jpeg" yields "image/jpeg".
    const blob = await (await fetch(webPath)).blob()
    return { path: webPath, size: blob.size, type: blob.type || 'image/' + format, name: webPath.split('/').pop(), blob }
  }
  // Matches the message in any case, for the plugins' own errors as well as those built by
  // `cancel`.
  const isCancel = (e: unknown) => /cancel/i.test(String((e as Error)?.message ?? e))
  return {
    async chooseImage(opts) {
      const count = Math.max(1, opts.count || 1)
      // No preference, or an empty list, means both sources are open.
      let src: readonly ('album' | 'camera')[] = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
      try {
        if (count > 1 && src.includes('album') && src.includes('camera')) {
          // The camera gives one photo at a time, the album several: ask first which one.
          const { askChoice } = await import('./overlay')
          const pick = await askChoice({
            title: '选择图片',
            actions: [
              { name: '拍照', value: 'camera' as const },
              { name: '从相册选择', value: 'album' as const },
            ],
            cancelText: '取消',
          })
          if (!pick) throw cancel('chooseImage')
          // The answer steers the branches below: `['album']` goes on to the multi-picker,
          // `['camera']` to the single photo.
          src = [pick]
        }
        if (count > 1 && !src.includes('camera')) {
          const r = await Camera.pickImages({ limit: count, quality: 90 })
          if (!r.photos.length) throw cancel('chooseImage')
          // The slice holds the result to the count whatever the plugin returns. Order is kept,
          // and one unreadable photo rejects the whole pick.
          return Promise.all(r.photos.slice(0, count).map((p) => fromWebPath(p.webPath, p.format)))
        }
        // `['camera']` opens the camera and `['album']` the photos. Both together get this far
        // only with a count of 1, and then the plugin's own prompt asks.
        const source = !src.includes('album') ? CameraSource.Camera : src.includes('camera') ? CameraSource.Prompt : CameraSource.Photos
        const p = await Camera.getPhoto({
          source,
          resultType: CameraResultType.Uri,
          quality: 90,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
        if (!p.webPath) throw cancel('chooseImage')
        return [await fromWebPath(p.webPath, p.format)]
      } catch (e) {
        // Every kind of dismissal leaves with the same message as in the browser; other errors
        // pass through unchanged.
        throw isCancel(e) ? cancel('chooseImage') : e
      }
    },
    chooseVideo: chooseVideoByInput,
    getImageInfo,
    previewImage: (opts) => void previewImage(opts),
    saveImageToAlbum: (path) => TavlSystem.saveImageToAlbum({ path }),
  }
}
