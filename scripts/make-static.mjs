// Draws the app's static pictures (tab bar, empty states, small icons) from vector sources into PNG.
// Run once after changing a source: node scripts/make-static.mjs
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'

/**
 * The tab bar pictures come in pairs, grey for the plain one and red for its "-select" partner.
 * RED is also put into many of the later pictures, but a few, such as 'faxianhaowu' and the
 * gradient of 'hehuoren', spell the same red out as a literal, so a change here doesn't reach
 * those.
 */
const RED = '#e4393c', GREY = '#666666'
/**
 * Like the three after it, gives only the inner shapes for a 48 by 48 box, and svg() has to wrap
 * them. The roof runs from (8,22) over (24,9) to (40,22), and the door is a notch in the same
 * outline, from x 19 to 29 and up to y 30, so one stroke draws the whole house.
 */
const home = (c) => `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`
/**
 * The bubble and its tail, which ends at (12,41), are one closed outline. The colour goes in four
 * times, as the stroke of the bubble and as the fill of each dot, since the dots have no stroke.
 * They sit 7.5 apart around the middle: 16.5, 24 and 31.5.
 */
const msg = (c) => `<path d="M24 8c-9.4 0-17 6.6-17 14.8 0 4.6 2.4 8.7 6.2 11.4L12 41l7.6-3.7c1.4.3 2.9.5 4.4.5 9.4 0 17-6.6 17-14.9S33.4 8 24 8z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/><circle cx="16.5" cy="23" r="2.2" fill="${c}"/><circle cx="24" cy="23" r="2.2" fill="${c}"/><circle cx="31.5" cy="23" r="2.2" fill="${c}"/>`
/**
 * The handle and basket are one open line, so fill="none" is needed: without it the renderer would
 * close the shape and paint it black. The round caps finish its two loose ends. The wheels are
 * filled discs that reach down to y 40.5, that is 37.5 plus the radius of 3.
 */
const cart = (c) => `<path d="M5 9h5l4.5 21h22L41 15H12" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/><circle cx="17" cy="37.5" r="3" fill="${c}"/><circle cx="33" cy="37.5" r="3" fill="${c}"/>`
/**
 * The head and shoulders just touch. The head's stroke ends at 16 + 8 + 1.5 = 25.5, and the
 * shoulders, whose curve peaks at y 27, begin at 27 - 1.5 = 25.5. Changing the stroke width or
 * either shape opens a gap or makes them overlap.
 */
const my = (c) => `<circle cx="24" cy="16" r="8" fill="none" stroke="${c}" stroke-width="3"/><path d="M8 41c0-8.8 7.2-14 16-14s16 5.2 16 14z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`
/**
 * Size and viewBox get the same numbers, so one drawing unit is one CSS pixel. The outer tag must
 * keep width directly before height, in whole numbers, because the drawing loop reads the
 * picture's size back from that text. The backing rectangle lies under the body, and with the
 * default 'none' it paints nothing, which leaves the picture transparent wherever the body draws
 * nothing.
 */
const svg = (w, h, body, bg = 'none') => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="${bg}"/>${body}</svg>`

/**
 * Each key is both the name of the PNG written and the name to give on the command line, so
 * renaming one writes a new file and leaves the old PNG where it was. Every picture is loaded as a
 * document of its own, so gradient ids such as "g" and "a" need to be unique only within their
 * picture. The ones with Chinese lettering ask for Noto Sans CJK SC and fall back to the machine's
 * sans-serif, so their look depends on the fonts installed where the script runs.
 */
const pictures = {
  'tabbar-home': svg(48, 48, home(GREY)),
  'tabbar-home-select': svg(48, 48, home(RED)),
  'tabbar-message': svg(48, 48, msg(GREY)),
  'tabbar-message-select': svg(48, 48, msg(RED)),
  'tabbar-shopCart': svg(48, 48, cart(GREY)),
  'tabbar-shopCart-select': svg(48, 48, cart(RED)),
  'tabbar-my': svg(48, 48, my(GREY)),
  'tabbar-my-select': svg(48, 48, my(RED)),
  'nodata-default': svg(240, 180, `<ellipse cx="120" cy="160" rx="80" ry="10" fill="#eee"/><rect x="62" y="40" width="116" height="100" rx="10" fill="#f3f3f3" stroke="#ddd" stroke-width="3"/><path d="M62 72h116" stroke="#ddd" stroke-width="3"/><circle cx="100" cy="104" r="5" fill="#ccc"/><circle cx="140" cy="104" r="5" fill="#ccc"/><path d="M108 122q12-8 24 0" fill="none" stroke="#ccc" stroke-width="3" stroke-linecap="round"/>`),
  'wait': svg(240, 180, `<circle cx="120" cy="90" r="60" fill="#f3f3f3" stroke="#ddd" stroke-width="4"/><path d="M120 55v38l24 14" fill="none" stroke="#ccc" stroke-width="6" stroke-linecap="round"/>`),
  'logofff': svg(64, 64, `<rect x="4" y="4" width="56" height="56" rx="14" fill="none" stroke="#fff" stroke-width="4"/><path d="M18 22h28M32 22v24" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`),
  'bellfff': svg(48, 48, `<path d="M24 7a12 12 0 0 0-12 12v9l-4 6h32l-4-6v-9A12 12 0 0 0 24 7z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M19 38a5 5 0 0 0 10 0" fill="none" stroke="#fff" stroke-width="3"/>`),
  'rightccc': svg(24, 24, `<path d="M9 5l7 7-7 7" fill="none" stroke="#cccccc" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'upload-img': svg(160, 160, `<rect x="2" y="2" width="156" height="156" rx="10" fill="#f7f7f7" stroke="#ddd" stroke-width="3" stroke-dasharray="8 6"/><path d="M80 52v56M52 80h56" stroke="#bbb" stroke-width="6" stroke-linecap="round"/>`),
  'my-avatar': svg(120, 120, `<circle cx="60" cy="60" r="60" fill="#f0d5d6"/><circle cx="60" cy="46" r="20" fill="#fff"/><path d="M22 104c6-20 22-30 38-30s32 10 38 30" fill="#fff"/>`),
  'digitalColImg': svg(300, 300, `<rect width="300" height="300" rx="24" fill="#6a5cff"/><path d="M150 60l70 40v80l-70 40-70-40v-80z" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>`),
  'nodata-message': svg(240, 180, `<ellipse cx="120" cy="160" rx="80" ry="10" fill="#eee"/><path d="M120 36c-34 0-60 22-60 50 0 15 8 29 21 38l-4 22 24-12c6 1 12 2 19 2 34 0 60-22 60-50s-26-50-60-50z" fill="#f3f3f3" stroke="#ddd" stroke-width="3" stroke-linejoin="round"/><circle cx="96" cy="86" r="6" fill="#ccc"/><circle cx="120" cy="86" r="6" fill="#ccc"/><circle cx="144" cy="86" r="6" fill="#ccc"/>`),
  'nodata-order': svg(240, 180, `<ellipse cx="120" cy="160" rx="80" ry="10" fill="#eee"/><rect x="74" y="30" width="92" height="118" rx="10" fill="#f3f3f3" stroke="#ddd" stroke-width="3"/><path d="M92 62h56M92 86h56M92 110h34" stroke="#ccc" stroke-width="6" stroke-linecap="round"/>`),
  'faxianhaowu': svg(240, 60, `<rect width="240" height="60" rx="30" fill="#e4393c"/><text x="120" y="40" font-size="28" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">发现好物</text>`),
  // Service entries of the My tab: one line icon each, in the accent red.
  'my-address': svg(56, 56, `<path d="M28 50s-15-14-15-26a15 15 0 0 1 30 0c0 12-15 26-15 26z" fill="none" stroke="${RED}" stroke-width="3.5" stroke-linejoin="round"/><circle cx="28" cy="24" r="5.5" fill="none" stroke="${RED}" stroke-width="3.5"/>`),
  'my-customer': svg(56, 56, `<path d="M12 30v-4a16 16 0 0 1 32 0v4" fill="none" stroke="${RED}" stroke-width="3.5"/><rect x="8" y="28" width="9" height="13" rx="3" fill="${RED}"/><rect x="39" y="28" width="9" height="13" rx="3" fill="${RED}"/><path d="M44 41c0 5-6 8-12 8" fill="none" stroke="${RED}" stroke-width="3"/>`),
  'my-evaluation': svg(56, 56, `<path d="M10 12h36v26H24l-9 7v-7h-5z" fill="none" stroke="${RED}" stroke-width="3.5" stroke-linejoin="round"/><path d="M28 18l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" fill="${RED}"/>`),
  'my-shop': svg(56, 56, `<path d="M9 22l4-11h30l4 11" fill="none" stroke="${RED}" stroke-width="3.5" stroke-linejoin="round"/><path d="M9 22c0 4 3 6 6.3 6s6.3-2 6.3-6c0 4 3 6 6.4 6s6.4-2 6.4-6c0 4 3 6 6.3 6S47 26 47 22" fill="none" stroke="${RED}" stroke-width="3.5"/><path d="M12 30v16h32V30M23 46V36h10v10" fill="none" stroke="${RED}" stroke-width="3.5" stroke-linejoin="round"/>`),
  'my-complaint': svg(56, 56, `<rect x="11" y="8" width="34" height="40" rx="4" fill="none" stroke="${RED}" stroke-width="3.5"/><path d="M19 19h18M19 28h18M19 37h10" stroke="${RED}" stroke-width="3.5" stroke-linecap="round"/>`),
  'my-seller': svg(56, 56, `<circle cx="21" cy="20" r="7" fill="none" stroke="${RED}" stroke-width="3.5"/><path d="M8 44c0-8 6-13 13-13s13 5 13 13" fill="none" stroke="${RED}" stroke-width="3.5"/><circle cx="38" cy="22" r="5.5" fill="none" stroke="${RED}" stroke-width="3"/><path d="M37 31c7 0 11 5 11 12" fill="none" stroke="${RED}" stroke-width="3"/>`),
  'my-digital': svg(56, 56, `<path d="M28 7l18 10v22L28 49 10 39V17z" fill="none" stroke="${RED}" stroke-width="3.5" stroke-linejoin="round"/><circle cx="28" cy="28" r="7" fill="${RED}"/>`),
  'setIcon': svg(56, 56, `<circle cx="28" cy="28" r="7" fill="none" stroke="${RED}" stroke-width="3.5"/><path d="M28 8v6M28 42v6M8 28h6M42 28h6M13.9 13.9l4.2 4.2M37.9 37.9l4.2 4.2M13.9 42.1l4.2-4.2M37.9 18.1l4.2-4.2" stroke="${RED}" stroke-width="3.5" stroke-linecap="round"/><circle cx="28" cy="28" r="15" fill="none" stroke="${RED}" stroke-width="3.5"/>`),
  'hehuoren': svg(351, 90, `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#e4393c"/></linearGradient></defs><rect width="351" height="90" rx="10" fill="url(#g)"/><text x="24" y="44" font-size="24" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">城市合伙人招募中</text><text x="24" y="70" font-size="14" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">共享城市收益 · 立即申请</text><circle cx="300" cy="45" r="28" fill="rgba(255,255,255,0.25)"/><path d="M290 45h20M302 37l8 8-8 8" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  // City-partner application: the two perks and the picture over the state of an application.
  'xiadanIcon': svg(56, 56, `<circle cx="28" cy="28" r="26" fill="#fff1f0"/><path d="M15 18h4l4 17h15l3-12H21" fill="none" stroke="${RED}" stroke-width="3.2" stroke-linejoin="round" stroke-linecap="round"/><circle cx="25" cy="40" r="2.5" fill="${RED}"/><circle cx="36" cy="40" r="2.5" fill="${RED}"/>`),
  'kefuZz': svg(56, 56, `<circle cx="28" cy="28" r="26" fill="#fff1f0"/><path d="M16 30v-3a12 12 0 0 1 24 0v3" fill="none" stroke="${RED}" stroke-width="3.2"/><rect x="13" y="28" width="7" height="10" rx="2.5" fill="${RED}"/><rect x="36" y="28" width="7" height="10" rx="2.5" fill="${RED}"/><path d="M40 38c0 4-5 6-9 6" fill="none" stroke="${RED}" stroke-width="2.6"/>`),
  'auditPng': svg(351, 160, `<defs><linearGradient id="a" x1="0" x2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#e4393c"/></linearGradient></defs><rect width="351" height="160" rx="10" fill="url(#a)"/><rect x="128" y="28" width="80" height="104" rx="8" fill="#fff"/><path d="M144 56h48M144 76h48M144 96h28" stroke="#f3b0b1" stroke-width="6" stroke-linecap="round"/><circle cx="214" cy="118" r="22" fill="#fff" stroke="${RED}" stroke-width="4"/><path d="M214 106v13l8 6" fill="none" stroke="${RED}" stroke-width="4" stroke-linecap="round"/>`),
  // Benefits of the talent application and its review notice.
  'talent-customer': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#fdecec"/><path d="M24 42v-5a16 16 0 0 1 32 0v5" fill="none" stroke="${RED}" stroke-width="4"/><rect x="20" y="40" width="9" height="13" rx="3" fill="${RED}"/><rect x="51" y="40" width="9" height="13" rx="3" fill="${RED}"/>`),
  'talent-talent': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#fdecec"/><circle cx="40" cy="32" r="9" fill="none" stroke="${RED}" stroke-width="4"/><path d="M24 58c2-9 8-14 16-14s14 5 16 14" fill="none" stroke="${RED}" stroke-width="4" stroke-linecap="round"/><path d="M52 18l2.5 5 5.5.8-4 3.9.9 5.5-4.9-2.6-4.9 2.6.9-5.5-4-3.9 5.5-.8z" fill="#f5a623"/>`),
  'talent-money': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#fdecec"/><circle cx="40" cy="40" r="18" fill="none" stroke="${RED}" stroke-width="4"/><path d="M33 32l7 8 7-8M40 40v12M34 44h12" fill="none" stroke="${RED}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'talent-hot': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#fdecec"/><path d="M40 18c2 8 12 12 12 24a12 12 0 0 1-24 0c0-6 3-9 6-12 0 5 2 8 5 8-2-7 0-14 1-20z" fill="${RED}"/>`),
  'talent-wold': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#fdecec"/><circle cx="40" cy="40" r="18" fill="none" stroke="${RED}" stroke-width="4"/><path d="M22 40h36M40 22c-6 6-6 30 0 36M40 22c6 6 6 30 0 36" fill="none" stroke="${RED}" stroke-width="3"/>`),
  'talent-gold': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#fdecec"/><circle cx="40" cy="36" r="14" fill="#f5a623"/><path d="M40 28l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill="#fff"/><path d="M32 48l-4 12 6-2 4 5 2-11M48 48l4 12-6-2-4 5-2-11" fill="${RED}"/>`),
  'store-audit': svg(240, 180, `<ellipse cx="120" cy="160" rx="80" ry="10" fill="#eee"/><rect x="70" y="28" width="84" height="112" rx="10" fill="#f3f3f3" stroke="#ddd" stroke-width="3"/><path d="M86 56h52M86 78h52M86 100h30" stroke="#ccc" stroke-width="6" stroke-linecap="round"/><circle cx="158" cy="118" r="24" fill="#fff" stroke="${RED}" stroke-width="4"/><path d="M158 104v15l9 6" fill="none" stroke="${RED}" stroke-width="4" stroke-linecap="round"/>`),
  // Today's specials: the header's title picture and the flash-sale mark of a row.
  'spike-header': svg(160, 40, `<text x="80" y="30" font-size="26" font-weight="700" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif" font-style="italic">今日特价</text>`),
  'spike-icon': svg(40, 40, `<circle cx="20" cy="20" r="19" fill="${RED}"/><path d="M23 6L11 23h8l-3 11 13-18h-8z" fill="#fff"/>`),
  // Find good stores: the header's title picture.
  'findGoods-header': svg(160, 40, `<text x="80" y="30" font-size="26" font-weight="700" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">发现好店</text>`),
  'logo': svg(120, 120, `<rect width="120" height="120" rx="28" fill="${RED}"/><path d="M34 42h52M60 42v44" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`),
  // Merchant onboarding: the result states, the two subject cards and the upload samples.
  'store-error': svg(240, 180, `<ellipse cx="120" cy="160" rx="80" ry="10" fill="#eee"/><rect x="70" y="28" width="84" height="112" rx="10" fill="#f3f3f3" stroke="#ddd" stroke-width="3"/><path d="M86 56h52M86 78h52M86 100h30" stroke="#ccc" stroke-width="6" stroke-linecap="round"/><circle cx="158" cy="118" r="24" fill="${RED}"/><path d="M149 109l18 18M167 109l-18 18" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`),
  'store-success': svg(240, 180, `<ellipse cx="120" cy="160" rx="80" ry="10" fill="#eee"/><path d="M62 58l14-26h88l14 26" fill="#f3f3f3" stroke="#ddd" stroke-width="3" stroke-linejoin="round"/><rect x="68" y="58" width="104" height="82" rx="6" fill="#f3f3f3" stroke="#ddd" stroke-width="3"/><circle cx="158" cy="118" r="24" fill="#2bb24c"/><path d="M146 118l9 9 16-17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'store-personal': svg(56, 56, `<circle cx="28" cy="28" r="27" fill="#fff1f0"/><circle cx="28" cy="22" r="8" fill="none" stroke="${RED}" stroke-width="3.2"/><path d="M14 44c2-8 7-12 14-12s12 4 14 12" fill="none" stroke="${RED}" stroke-width="3.2" stroke-linecap="round"/>`),
  'store-enterprise': svg(56, 56, `<circle cx="28" cy="28" r="27" fill="#fff1f0"/><rect x="15" y="16" width="17" height="26" rx="2" fill="none" stroke="${RED}" stroke-width="3"/><rect x="32" y="25" width="10" height="17" rx="2" fill="none" stroke="${RED}" stroke-width="3"/><path d="M20 23h7M20 29h7M20 35h7" stroke="${RED}" stroke-width="2.6" stroke-linecap="round"/>`),
  'store-cert-a': svg(220, 140, `<rect x="2" y="2" width="216" height="136" rx="10" fill="#f4f7fb" stroke="#d6dde8" stroke-width="3"/><path d="M24 40h92M24 64h80M24 88h92M24 112h60" stroke="#d6dde8" stroke-width="8" stroke-linecap="round"/><circle cx="168" cy="60" r="22" fill="#d6dde8"/><path d="M138 118c4-18 16-26 30-26s26 8 30 26z" fill="#d6dde8"/>`),
  'store-cert-b': svg(220, 140, `<rect x="2" y="2" width="216" height="136" rx="10" fill="#f4f7fb" stroke="#d6dde8" stroke-width="3"/><circle cx="50" cy="50" r="26" fill="none" stroke="#e6b3b3" stroke-width="5"/><path d="M50 34l5 10 11 1-8 7 2 11-10-5-10 5 2-11-8-7 11-1z" fill="#e6b3b3"/><path d="M92 44h100M92 64h80M40 100h152M40 120h110" stroke="#d6dde8" stroke-width="8" stroke-linecap="round"/>`),
  'store-license': svg(240, 160, `<rect x="2" y="2" width="236" height="156" rx="8" fill="#fbf8f1" stroke="#e2d6bf" stroke-width="3"/><path d="M80 28h80" stroke="#d9c7a3" stroke-width="10" stroke-linecap="round"/><path d="M28 62h120M28 84h110M28 106h120M28 128h80" stroke="#e2d6bf" stroke-width="7" stroke-linecap="round"/><circle cx="190" cy="110" r="28" fill="none" stroke="${RED}" stroke-width="4" opacity="0.7"/><path d="M190 94l4 9 10 1-7 7 2 10-9-5-9 5 2-10-7-7 10-1z" fill="${RED}" opacity="0.7"/>`),
}

/**
 * CHROMIUM_PATH wins when it is set and not empty; otherwise the shell is asked where chromium is.
 * The encoding makes the answer a string instead of a buffer, and trim() takes off the line break
 * that would otherwise be part of the path. If the shell finds no chromium, the command fails,
 * execSync throws, and the script ends before anything is drawn.
 */
const chromiumPath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
/**
 * The explicit path makes Playwright start this browser instead of looking for the build it
 * manages itself. One browser and one page serve the whole run.
 */
const browser = await chromium.launch({ executablePath: chromiumPath })
/**
 * Twice the pixels in each direction, for sharp pictures on dense screens: a 48 by 48 icon becomes
 * a PNG of 96 by 96, and the 351 by 90 banner one of 702 by 180. The sizes in the table and the
 * viewport stay in CSS pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 })
// Names on the command line draw only those pictures.
const only = process.argv.slice(2)
// No names means the whole table. Names must match a key in full, so "logo" doesn't also draw
// "logofff", and a name that matches no key is passed over without an error. Pictures are drawn in
// the table's order, not the order typed. They go one at a time because they share the page: run
// in parallel, one would replace another's size and content before its screenshot was taken.
for (const [name, source] of Object.entries(pictures).filter(([n]) => !only.length || only.includes(n))) {
  // Takes the first match, which is the outer tag that svg() writes, ahead of any shape inside:
  // 'hehuoren' gives "351" and "90". The backing rectangle's "100%" can't match, as only digits
  // may stand between the quotes. A fractional outer size would be skipped too, and the search
  // would go on to an inner shape such as the 9 by 13 rectangle in 'my-customer'.
  const m = /width="(\d+)" height="(\d+)"/.exec(source)
  // The screenshot covers the viewport, so the viewport decides the size of the PNG. It has to be
  // set anew for each picture: after a 48 by 48 tab icon, 'nodata-default' at 240 by 180 would
  // otherwise be cut down to its top left corner.
  await page.setViewportSize({ width: Number(m[1]), height: Number(m[2]) })
  // Replaces the previous picture entirely. Without margin:0 the browser's default body margin of
  // 8 pixels would push the drawing right and down, and its far edges would fall outside the
  // viewport. The SVG stands inline in the page, so there is no image file to wait for.
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`)
  // omitBackground drops the white that the browser puts behind a page; without it the white
  // strokes of 'bellfff' or the lettering of 'spike-header' would vanish into a white box. The
  // target is worked out from this script's own place, so the script can be started from any
  // folder, and a PNG already there under that name is overwritten.
  await page.screenshot({ path: new URL('../public/static/' + name + '.png', import.meta.url).pathname, omitBackground: true })
}
// Comes after the loop, where each screenshot has been awaited, since closing the browser ends the
// page they're taken from. It also ends the Chromium process that launch() started.
await browser.close()
console.log(Object.keys(pictures).length + ' pictures drawn')
