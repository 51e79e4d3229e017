/**
 * Records the sample product clip (showcase.webm beside this file): two seconds of a
 * turning product on a soft gradient, drawn on a canvas in headless Chromium and taken
 * with MediaRecorder. Run it only to remake the clip:
 *
 *   node --import tsx service/src/pictures/clips/record.ts
 */
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from '../../../../scripts/chromium'

/**
 * Resolved from this module, not from the working directory. `readClip` serves this same file, and
 * a service that has already read it keeps the old bytes in memory until it restarts.
 */
const OUT = new URL('./showcase.webm', import.meta.url)

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
try {
  // The page redraws every 40 ms to match the 25 frames a second of the captured stream, and draws
  // once before recording starts so the canvas is not blank. The width is 60 + 50·|cos(πt)|: 110
  // at t = 0, 60 at t = 0.5 and 110 again at t = 1 and t = 2, so the product ends in the pose it
  // began with. Chunks are joined only after `onstop`, which follows the last `dataavailable`;
  // joining earlier would lose the tail. The bytes come back as base64 because `evaluate` returns
  // serialised values.
  const page = await browser.newPage()
  // handed over as text: the loader's helpers for compiled functions do not exist in the page
  const base64 = await page.evaluate<string>(`(async () => {
    const size = 480
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    document.body.appendChild(canvas)
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no 2d canvas')
    const mimeType = ['video/webm;codecs=vp8', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t))
    if (!mimeType) throw new Error('this browser records no WebM')
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType, videoBitsPerSecond: 250_000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const start = performance.now()
    const draw = () => {
      const t = (performance.now() - start) / 1000
      const bg = g.createLinearGradient(0, 0, size, size)
      bg.addColorStop(0, 'hsl(' + (20 + t * 30) + ', 70%, 92%)')
      bg.addColorStop(1, 'hsl(' + (50 + t * 30) + ', 60%, 78%)')
      g.fillStyle = bg
      g.fillRect(0, 0, size, size)
      g.fillStyle = 'rgba(255,255,255,0.5)'
      g.beginPath()
      g.arc(240, 210, 160, 0, Math.PI * 2)
      g.fill()
      // a thermos turning: its width follows the cosine of the turn
      const turn = Math.abs(Math.cos(t * Math.PI))
      const w = 60 + 50 * turn
      g.fillStyle = '#e4572e'
      g.fillRect(240 - w / 2, 90, w, 36)
      g.fillStyle = '#f6c9ae'
      g.fillRect(240 - w / 2 - 6, 122, w + 12, 200)
      g.fillStyle = 'rgba(255,255,255,0.55)'
      g.fillRect(240 - w / 2 + 6, 134, 8 + 6 * turn, 170)
      g.fillStyle = 'rgba(228,87,46,0.6)'
      g.fillRect(240 - w / 2 - 6, 160, w + 12, 14)
      g.fillStyle = 'rgba(0,0,0,0.08)'
      g.beginPath()
      g.ellipse(240, 336, 110, 12, 0, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#5a3a2e'
      g.font = '600 32px sans-serif'
      g.textAlign = 'center'
      g.fillText('岚栖坊严选', 240, 410)
    }
    draw()
    recorder.start(100)
    await new Promise((resolve) => {
      const timer = setInterval(draw, 40)
      setTimeout(() => {
        clearInterval(timer)
        resolve()
      }, 2000)
    })
    await new Promise((resolve) => {
      recorder.onstop = () => resolve()
      recorder.stop()
    })
    const bytes = new Uint8Array(await new Blob(chunks, { type: mimeType }).arrayBuffer())
    let binary = ''
    for (const b of bytes) binary += String.fromCharCode(b)
    return btoa(binary)
  })()`)
  // Reached only when the whole recording succeeded, so an error in the page leaves the existing
  // clip untouched.
  writeFileSync(OUT, Buffer.from(base64, 'base64'))
  console.info(`wrote ${OUT.pathname}`)
} finally {
  // Also runs when the page throws; otherwise the browser process would be left open.
  await browser.close()
}
