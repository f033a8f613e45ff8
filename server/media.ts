/*
 * Takes uploads into db.files, serves them back by key, and draws placeholder pictures on request.
 * A query after the file address can ask for image details or a video cover instead of the bytes.
 * Placeholders start as SVG; a JPEG is rendered from that SVG through sharp, and the SVG itself is
 * sent when no JPEG can be made.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Ctx } from './context.ts'
import { escapeHtml, int, own, text } from './util.ts'

/**
 * The first character must be a letter or digit, so a key cannot start with a slash or dot, and
 * its length is at most 201. Two dots in a row do match, hence the separate test in the upload
 * route.
 */
const SAFE_KEY = /^[A-Za-z0-9][A-Za-z0-9/_.-]{0,200}$/

/** Width and height from the header of a PNG, GIF, JPEG or WebP file. */
export function imageSize(b: Buffer): { width: number; height: number } | null {
  // PNG keeps both sizes as big-endian 32-bit numbers at offsets 16 and 20, so 24 bytes are
  // enough.
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47) return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
  if (b.length >= 10 && b.toString('ascii', 0, 3) === 'GIF') return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
  if (b.length >= 30 && b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP') {
    const kind = b.toString('ascii', 12, 16)
    // The extended WebP header stores each size minus one in three little-endian bytes.
    if (kind === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) }
    // The low 14 bits are the size; the top two hold a scaling hint and must be masked off.
    if (kind === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
    if (kind === 'VP8L') {
      // Lossless WebP packs width minus one and height minus one into 14 bits each. For 100 by 50
      // the value is 99 + 49 * 16384 = 802915, which unpacks to 99 and 49 before the ones are
      // added.
      const bits = b.readUInt32LE(21)
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
    }
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2
    // Walks the JPEG segments until one carries the size. The bound keeps the reads up to offset i
    // + 8 inside the buffer.
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null
      const marker = b[i + 1]
      const len = b.readUInt16BE(i + 2)
      // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) }
      // The length counts its own two bytes but not the two marker bytes. A segment at 2 with
      // length 16 puts the next marker at 20.
      i += 2 + len
    }
  }
  return null
}

function hue(name: string): number {
  let h = 0
  // Taking the remainder at every step keeps the number small and gives a name the same colour
  // each time: "ab" goes 97, then (97 * 31 + 98) % 360 = 225.
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360
  return h
}

/** Placeholder picture: a colour drawn from the name and the label as text (escaped). */
export function placeholderSvg(name: string, w: number, h: number, label: string): string {
  const c = hue(name)
  // The label must fit the width and take at most a third of the height, but not drop below 12.
  // "apple" on 750 by 750 gives min(750 / 7, 250), about 107.
  const size = Math.max(12, Math.min(w / Math.max(4, [...label].length + 2), h / 3))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="hsl(${c},55%,72%)"/>` +
    `<rect x="4%" y="4%" width="92%" height="92%" rx="12" fill="none" stroke="hsl(${c},45%,55%)" stroke-width="2"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size.toFixed(0)}" fill="hsl(${c},40%,25%)">${escapeHtml(label)}</text>` +
    `</svg>`
  )
}

const clampSize = (n: number) => Math.min(4000, Math.max(1, n))

/**
 * Commands such as "vframe/jpg" are bare text and not name=value pairs, so the routes test the
 * unparsed query.
 */
function rawQuery(url: string): string {
  const i = url.indexOf('?')
  return i < 0 ? '' : url.slice(i + 1)
}

function sendSvg(reply: FastifyReply, svg: string) {
  return reply.header('content-type', 'image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(svg)
}

type Rasterise = (svg: string) => Promise<Buffer>
/**
 * Undefined means the library has not been asked for yet; a promise of null means loading failed,
 * and it is not tried again.
 */
let rasterise: Promise<Rasterise | null> | undefined
const jpegs = new Map<string, Promise<Buffer | null>>()

/** The placeholder as a JPEG (drawn once per name, size and label); null where the image library is missing. */
function placeholderJpeg(name: string, w: number, h: number, label: string): Promise<Buffer | null> {
  rasterise ??= import('sharp').then(
    ({ default: sharp }) => (svg: string) => sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer(),
    () => null,
  )
  const key = JSON.stringify([name, w, h, label])
  let out = jpegs.get(key)
  if (!out) {
    // The promise is cached, not the finished buffer, so simultaneous requests for one picture
    // share a single drawing. A failed drawing is kept as null as well.
    out = rasterise.then((draw) => (draw ? draw(placeholderSvg(name, w, h, label)) : null)).catch(() => null)
    jpegs.set(key, out)
  }
  return out
}

export default async function media(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  // Object-storage form upload: fields `token` and `key`, the file under any field name.
  app.post('/upload', async (req, reply) => {
    if (!req.isMultipart()) return reply.code(400).send({ error: 'multipart form expected' })
    const fields: Record<string, string> = {}
    let file: { data: Buffer; mimetype: string } | null = null
    // The whole form is read before anything is checked, since the token and key may come after
    // the file. With several files the last one counts.
    for await (const part of req.parts()) {
      if (part.type === 'file') file = { data: await part.toBuffer(), mimetype: part.mimetype || 'application/octet-stream' }
      else fields[part.fieldname] = text(part.value)
    }
    if (!db.uploadTokens.includes(fields.token ?? '')) return reply.code(401).send({ error: 'bad token' })
    const key = fields.key ?? ''
    if (!SAFE_KEY.test(key) || key.includes('..')) return reply.code(400).send({ error: 'bad key' })
    if (!file || file.data.length === 0) return reply.code(400).send({ error: 'file required' })
    // A second upload under the same key replaces the first.
    db.files[key] = file
    return { key, hash: `h${file.data.length.toString(16)}` }
  })

  app.get('/files/*', async (req, reply) => {
    const key = (req.params as Record<string, string>)['*']
    const q = rawQuery(req.url)
    const file = own(db.files, key)
    // Comes before the check for a missing file, so a cover is drawn even for a key that was not
    // uploaded.
    if (q.startsWith('vframe/') || q.includes('vframe/jpg')) return sendSvg(reply, placeholderSvg(key, 750, 422, '视频封面'))
    if (q.startsWith('imageInfo')) {
      if (!file) return { error: 'no such file or directory' }
      const size = imageSize(file.data)
      return size ? { ...size, format: file.mimetype.replace('image/', ''), size: file.data.length } : { error: 'unsupported format' }
    }
    if (!file) return reply.code(404).send({ error: 'no such file or directory' })
    return reply.header('content-type', file.mimetype).header('cache-control', 'public, max-age=3600').send(file.data)
  })

  // Generated pictures: "/img/<name>_<w>x<h>.jpg" (or ".svg") or "/img/<name>.svg?w=&h=&text=".
  app.get('/img/:name', async (req, reply) => {
    const file = (req.params as Record<string, string>).name
    const jpeg = /\.jpe?g$/i.test(file)
    const raw = file.replace(/\.(svg|jpe?g)$/i, '')
    const q = req.query as Record<string, unknown>
    // The first group is greedy, so the last size in the name wins: "a_10x20_300x200" gives the
    // name "a_10x20" at 300 by 200.
    const sized = /^(.*)_(\d{1,4})x(\d{1,4})$/.exec(raw)
    const name = sized ? sized[1] : raw
    const w = clampSize(sized ? +sized[2] : int(q.w, 750))
    const h = clampSize(sized ? +sized[3] : int(q.h, 750))
    const query = rawQuery(req.url)
    if (query.includes('imageInfo')) return { width: w, height: h, format: jpeg ? 'jpeg' : 'svg' }
    const label = text(q.text).slice(0, 40) || name
    const picture = jpeg ? await placeholderJpeg(name, w, h, label) : null
    if (picture) return reply.header('content-type', 'image/jpeg').header('cache-control', 'public, max-age=3600').send(picture)
    return sendSvg(reply, placeholderSvg(name, w, h, label))
  })
}
