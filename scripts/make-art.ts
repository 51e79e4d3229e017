/**
 * Renders the app's own tab icons, its brand mark (splash, start cover, sign-in, home-screen icons) and the splash
 * and cover pictures from the drawings below into app/public/static.
 * Run: node --import tsx scripts/make-art.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { chromiumArgs, findChromium } from './chromium'

/**
 * Built from the script's own location, so the working directory of the run does not matter.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'public', 'static')
/**
 * The lint rule against repeating this literal covers only app/src, so a new brand colour has to
 * be changed here too. The outer stops of the sky gradients are fixed shades beside it and do not
 * follow it.
 */
const THEME = '#fe4f3e'
const GREY = '#8e8e8e'

/**
 * Returns bare SVG elements without an svg tag; main wraps them in a 48-unit viewBox. The active
 * flag picks the shape, the colour is passed separately, and white details stay #fff in either
 * case.
 */
type Drawing = (color: string, active: boolean) => string

/**
 * Attributes for an outline, to be placed inside a tag.
 */
const stroke = (color: string): string =>
  `fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`

// 48-unit drawings; the current-entry form is filled
const icons: Record<string, Drawing> = {
  // The filled form is stroked in its own colour to round its corners, which grows it by half the
  // stroke: the wall's lower edge at 41 reaches 42.5, still inside the 48 units.
  home: (c, on) =>
    on
      ? `<path d="M24 7 L43 22 H38 V41 H10 V22 H5 Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
         <path d="M20 41 V30 H28 V41" fill="#fff"/>`
      : `<path d="M6 22 L24 8 L42 22" ${stroke(c)}/><path d="M11 19 V40 H37 V19" ${stroke(c)}/>
         <path d="M20 40 V30 H28 V40" ${stroke(c)}/>`,
  category: (c, on) => {
    // Both forms share one geometry and differ only in these attributes. The columns start at 8
    // and 27 and are 13 wide, so the gap is 6 and the margin 8 on either side (27 + 13 = 40).
    const look = on ? `fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"` : stroke(c)
    return `<rect x="8" y="8" width="13" height="13" rx="3" ${look}/><rect x="27" y="8" width="13" height="13" rx="3" ${look}/>
      <rect x="8" y="27" width="13" height="13" rx="3" ${look}/><circle cx="33.5" cy="33.5" r="6.8" ${look}/>`
  },
  // The handle stays an outline in the filled form too, because filling its open arc would close
  // the gap under it.
  goldSeed: (c, on) =>
    on
      ? `<path d="M10 18 H38 L36 41 H12 Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
         <path d="M18 18 V15 a6 6 0 0 1 12 0 V18" ${stroke(c)}/>
         <path d="M24 37 C18 33 18 27 24 24 C30 27 30 33 24 37 Z" fill="#fff"/>`
      : `<path d="M10 18 H38 L36 41 H12 Z" ${stroke(c)}/><path d="M18 18 V15 a6 6 0 0 1 12 0 V18" ${stroke(c)}/>
         <path d="M24 36 C19 33 19 28 24 25 C29 28 29 33 24 36 Z" ${stroke(c)} stroke-width="2.4"/>`,
  // The active form only adds a filled basket beneath the same outline, so the two pictures line
  // up when the tab changes.
  cart: (c, on) =>
    `${on ? `<path d="M12 15 H41 L37 31 H15 Z" fill="${c}"/>` : ''}
     <path d="M5 9 H10 L15 31 H37 L41 15 H12" ${stroke(c)}/>
     <circle cx="18" cy="39" r="3" fill="${c}"/><circle cx="34" cy="39" r="3" fill="${c}"/>`,
  // The filled shoulders are closed with Z, while the outlined ones stay open at the bottom.
  my: (c, on) =>
    on
      ? `<circle cx="24" cy="16" r="9" fill="${c}"/><path d="M8 42 C8 31 16 27 24 27 C32 27 40 31 40 42 Z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`
      : `<circle cx="24" cy="16" r="8" ${stroke(c)}/><path d="M9 41 C9 31 16 28 24 28 C32 28 39 31 39 41" ${stroke(c)}/>`,
}

/**
 * Paths are relative to OUT, and each drawing is listed once inactive and once active. The drawing
 * name is a plain string, so a misspelt one compiles and is caught only by the check in main.
 */
const iconFiles: [file: string, drawing: string, active: boolean][] = [
  ['tab/home.png', 'home', false],
  ['tab/home_select.png', 'home', true],
  ['icon/tabbar/category.png', 'category', false],
  ['icon/tabbar/category-active.png', 'category', true],
  ['tab/gold_seed_mall.png', 'goldSeed', false],
  ['tab/gold_seed_mall_select.png', 'goldSeed', true],
  ['tab/cart.png', 'cart', false],
  ['tab/cart_select.png', 'cart', true],
  ['tab/my.png', 'my', false],
  ['tab/my_select.png', 'my', true],
]

/**
 * Twice 375 × 812, the viewport of the browser tests. The hill paths and the centred text carry
 * 750, 1624 and 375 as literals, so changing these constants alone would leave the artwork at its
 * old size.
 */
const SPLASH_W = 750
const SPLASH_H = 1624
/**
 * Goes inside a double-quoted attribute, so the family names must not contain double quotes.
 */
const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif'

/**
 * The one brand mark of 岚栖坊商城: a white tile holding two red hills under a roof line, on a
 * 200-unit square placed at (x, y) and scaled to `size`. Every logo of the app is drawn from it.
 */
function brandMark(x: number, y: number, size: number): string {
  // The translation comes first, so x and y are in the caller's units and are not scaled.
  // brandMark(50, 50, 100) scales by 0.5 and covers 50 to 150 both ways.
  return `<g transform="translate(${x} ${y}) scale(${size / 200})">
    <rect width="200" height="200" rx="48" fill="#fff"/>
    <path d="M34 150 L82 84 L106 116 L128 92 L168 150 Z" fill="${THEME}"/>
    <path d="M60 74 L100 46 L140 74" fill="none" stroke="${THEME}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M40 164 H160" stroke="${THEME}" stroke-width="8" stroke-linecap="round" opacity="0.45"/>
  </g>`
}

/**
 * Inserted into the SVG as markup, and no width is adjusted to it. In the lockup five characters
 * of 62 + 4 units start at 150 and end near 480 of 520, so a longer name needs new numbers.
 */
const NAME = '岚栖坊商城'

// the home-screen icons: the mark on its red ground, full bleed, the mark inside the circle of 80 % that
// masked launchers (circles, squircles) always keep
const APP_ICON_SIZES = [192, 512] as const
/**
 * Sized in percent, so one string serves each icon size and the viewport decides the pixels. The
 * tile's corners lie at most about 70.7 units from the centre (50 × √2), within the circle's
 * radius of 80.
 */
const appIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${THEME}"/>${brandMark(50, 50, 100)}</svg>`

// layered hills in mist under the name; the mark keeps to the middle so any screen shape crops only sky and hills
const splashSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH_W}" height="${SPLASH_H}" viewBox="0 0 ${SPLASH_W} ${SPLASH_H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff7a4d"/><stop offset="0.55" stop-color="${THEME}"/><stop offset="1" stop-color="#e4352a"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.36" r="0.5">
      <stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#sky)"/>
  <rect width="100%" height="100%" fill="url(#glow)"/>
  <circle cx="585" cy="360" r="70" fill="#fff" opacity="0.16"/>
  <path d="M0 1250 C120 1170 210 1190 300 1230 C390 1270 470 1160 560 1150 C640 1142 700 1190 750 1210 V1624 H0 Z" fill="#fff" opacity="0.10"/>
  <path d="M0 1340 C110 1290 200 1320 290 1350 C380 1380 470 1290 580 1300 C660 1308 710 1340 750 1350 V1624 H0 Z" fill="#fff" opacity="0.14"/>
  <path d="M0 1440 C130 1400 240 1430 360 1450 C480 1470 600 1410 750 1430 V1624 H0 Z" fill="#fff" opacity="0.18"/>
  ${brandMark(275, 560, 200)}
  <text x="375" y="880" text-anchor="middle" fill="#fff" font-family="${FONT}"
    font-weight="700" font-size="72" letter-spacing="12">${NAME}</text>
  <path d="M305 930 H445" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.6"/>
</svg>`

// the start cover over the home screen: the splash's ground and mark, with the mall's promise under the name
const coverSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH_W}" height="${SPLASH_H}" viewBox="0 0 ${SPLASH_W} ${SPLASH_H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff7a4d"/><stop offset="0.55" stop-color="${THEME}"/><stop offset="1" stop-color="#e4352a"/>
    </linearGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#sky)"/>
  <circle cx="580" cy="300" r="64" fill="#fff" opacity="0.18"/>
  <path d="M0 1150 L140 1040 L240 1110 L380 960 L520 1100 L620 1020 L750 1120 V1624 H0 Z" fill="#fff" opacity="0.10"/>
  <path d="M0 1330 L120 1250 L260 1330 L400 1220 L560 1340 L660 1280 L750 1320 V1624 H0 Z" fill="#fff" opacity="0.14"/>
  <path d="M0 1500 C180 1450 360 1470 520 1480 C620 1486 700 1470 750 1460 V1624 H0 Z" fill="#fff" opacity="0.18"/>
  ${brandMark(287, 500, 176)}
  <text x="375" y="800" text-anchor="middle" fill="#fff" font-family="${FONT}"
    font-weight="700" font-size="68" letter-spacing="10">${NAME}</text>
  <text x="375" y="880" text-anchor="middle" fill="#fff" opacity="0.85" font-family="${FONT}"
    font-size="28" letter-spacing="12">品质好物 · 会员专享</text>
</svg>`

// the sign-in screen's logo: the mark and the name side by side, white on the red band
const LOCKUP_W = 520
/**
 * The mark is 120 high and placed at y = 10, which leaves 10 units above and below.
 */
const LOCKUP_H = 140
const lockupSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${LOCKUP_W}" height="${LOCKUP_H}" viewBox="0 0 ${LOCKUP_W} ${LOCKUP_H}">
  ${brandMark(6, 10, 120)}
  <text x="150" y="90" fill="#fff" font-family="${FONT}" font-weight="700" font-size="62" letter-spacing="4">${NAME}</text>
</svg>`

/**
 * Replaces an existing file of the same name; missing folders are created first.
 */
function write(file: string, data: Buffer): void {
  const path = join(OUT, file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, new Uint8Array(data))
  console.info(`${file}: ${data.length} bytes`)
}

/** The browser's own encoder turns a PNG into WebP (the start cover is on the first screen's line). */
async function webp(page: Page, png: Buffer, quality: number): Promise<Buffer> {
  // The callback runs inside the browser and cannot see Node's variables, so the PNG goes in as a
  // data URL and the result comes back as base64 text.
  const data = await page.evaluate(
    async ([src, q]) => {
      const img = new Image()
      img.src = src
      // The natural size is known only once the image has loaded; reading it earlier would give a
      // canvas of 0 × 0.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')?.drawImage(img, 0, 0)
      // The result has the form data:<type>;base64,<payload>; base64 contains no comma, so the
      // second part is the whole payload.
      return canvas.toDataURL('image/webp', q).split(',')[1] ?? ''
    },
    [`data:image/png;base64,${png.toString('base64')}`, quality] as const,
  )
  // An empty payload, as a canvas without pixels gives, stops the run before an empty file is
  // written.
  if (!data) throw new Error('no WebP encoder')
  return Buffer.from(data, 'base64')
}

/**
 * Uses one browser, with a new page wherever the picture size changes. Files are written as they
 * are rendered, so a failure midway leaves the earlier ones already replaced.
 */
async function main(): Promise<void> {
  // Stands before the try: if Chromium is not found or does not start, there is nothing to close.
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    // 48 CSS pixels at a scale factor of 2 give PNGs of 96 × 96.
    const icon = await browser.newPage({ viewport: { width: 48, height: 48 }, deviceScaleFactor: 2 })
    for (const [file, name, active] of iconFiles) {
      const draw = icons[name]
      if (!draw) throw new Error(`no drawing ${name}`)
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${draw(active ? THEME : GREY, active)}</svg>`
      // The default body margin would push the drawing partly out of the 48-pixel viewport, hence
      // margin 0.
      await icon.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`)
      // omitBackground drops the browser's white page, so the PNG keeps its transparency.
      write(file, await icon.screenshot({ omitBackground: true, type: 'png' }))
    }
    const splash = await browser.newPage({ viewport: { width: SPLASH_W, height: SPLASH_H }, deviceScaleFactor: 1 })
    await splash.setContent(`<style>html,body{margin:0}svg{display:block}</style>${splashSvg}`)
    // Waits until font loading has settled, so that the name is not captured before its glyphs are
    // ready.
    await splash.evaluate(() => document.fonts.ready)
    // Quality runs from 0 to 100 here, but from 0 to 1 in the canvas encoder used for the cover
    // below.
    write('splash/splash.jpg', await splash.screenshot({ type: 'jpeg', quality: 82 }))
    // Replaces the whole document, so the gradient id sky, used by both pictures, does not clash.
    await splash.setContent(`<style>html,body{margin:0}svg{display:block}</style>${coverSvg}`)
    await splash.evaluate(() => document.fonts.ready)
    // Captured as lossless PNG first, so the picture goes through lossy compression only once.
    write('images/home-cover.webp', await webp(splash, await splash.screenshot({ type: 'png' }), 0.8))
    const lockup = await browser.newPage({ viewport: { width: LOCKUP_W, height: LOCKUP_H }, deviceScaleFactor: 1 })
    await lockup.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${lockupSvg}`)
    await lockup.evaluate(() => document.fonts.ready)
    write('images/login-text.png', await lockup.screenshot({ omitBackground: true, type: 'png' }))
    // the mark alone, on its red ground: the page icon, and for any screen that shows the logo by itself
    const mark = await browser.newPage({ viewport: { width: 192, height: 192 }, deviceScaleFactor: 1 })
    // The mark is centred: 26 + 140 + 26 = 192.
    await mark.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style><svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192"><rect width="192" height="192" rx="44" fill="${THEME}"/>${brandMark(26, 26, 140)}</svg>`,
    )
    // The ground has rounded corners, and omitBackground leaves the area outside them transparent.
    write('images/brand-mark.png', await mark.screenshot({ omitBackground: true, type: 'png' }))
    for (const size of APP_ICON_SIZES) {
      // Shadows the tab icon page above. The viewport sets the scale: at 192 the 100-unit tile
      // becomes 96 pixels wide, at 512 it becomes 256.
      const icon = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 })
      // The full height on html and body gives the svg's height of 100% something to resolve
      // against.
      await icon.setContent(`<style>html,body{margin:0;height:100%}svg{display:block}</style>${appIconSvg}`)
      write(`app-icon/icon-${size}.png`, await icon.screenshot({ type: 'png' }))
    }
  } finally {
    // Runs on success and failure alike and closes the pages opened above with the browser.
    await browser.close()
  }
}

// Sets the exit code instead of exiting at once, so a calling script sees the failure and pending
// output is still written.
main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
