/**
 * The invite page's poster picture: `sharePoster` names it, and the picture itself is a PNG drawn
 * here, byte by byte, so the page can copy it onto a canvas and still export that canvas.
 */
import { deflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { userGuard } from '../refusal.ts'
import { publicBase } from '../util.ts'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(b: Buffer): number {
  let c = 0xffffffff
  for (const byte of b) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A true-colour PNG of w × h whose pixel colours `paint` gives. */
export function encodePng(w: number, h: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < w; x++) {
      const [r, g, b] = paint(x, y)
      raw[row + 1 + x * 3] = r
      raw[row + 2 + x * 3] = g
      raw[row + 3 + x * 3] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t)

/**
 * The poster's background, laid out for the page's drawing: a red sky with a few rings, a white
 * field where the QR code goes, a dark band under the white caption and a pale pill under the
 * black code (fractions of the picture's height, as the page places them on any window).
 */
function posterPixel(w: number, h: number) {
  const pill = { x0: w * 0.22, x1: w * 0.78, y0: h * 0.872, y1: h * 0.925 }
  const r = (pill.y1 - pill.y0) / 2
  return (x: number, y: number): [number, number, number] => {
    const fy = y / h
    const dx = Math.min(Math.max(x, pill.x0 + r), pill.x1 - r) - x
    const dy = (pill.y0 + pill.y1) / 2 - y
    if (dx * dx + dy * dy <= r * r) return [255, 244, 230]
    if (fy >= 0.6 && fy <= 0.79 && x >= w * 0.33 && x <= w * 0.67) return [255, 255, 255]
    if (fy >= 0.81 && fy <= 0.865) return [150, 24, 30]
    const ring = Math.hypot(x - w * 0.5, y - h * 0.28) % (w * 0.18)
    const glow = ring < w * 0.012 ? 0.18 : 0
    const t = Math.min(1, fy / 0.95)
    return [mix(236, 250, t + glow), mix(57, 140, t + glow), mix(60, 70, t)]
  }
}

let picture: Buffer | undefined
export function invitePosterPng(): Buffer {
  picture ??= encodePng(670, 1224, posterPixel(670, 1224))
  return picture
}

export default async function poster(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const guard = userGuard(ctx)

  app.get(FRONT + 'userModule/person/sharePoster', (req) => guard(req, () => `${publicBase()}/poster/invite.png`))

  // The storage service's image-view suffix of a thumbnail is accepted and ignored.
  app.get('/poster/invite.png', async (_req, reply) =>
    reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(invitePosterPng()),
  )
}
