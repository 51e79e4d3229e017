/** Copies a text; the old selection trick stands in where the clipboard API is absent or refused. */
export async function setClipboardData(text: string): Promise<void> {
  const clipboard = window.navigator.clipboard
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      return
    } catch {
      // not allowed here (insecure page, no focus): fall back below
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    if (!document.execCommand('copy')) throw new Error('复制失败')
  } finally {
    area.remove()
  }
}

/** Lets the member pick pictures; resolves [] when they cancel. */
export function chooseImage(o: { count?: number } = {}): Promise<File[]> {
  const count = Math.max(1, o.count ?? 9)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? []).slice(0, count)), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

export function getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject(new Error('图片加载失败'))
    img.src = src
  })
}

/** Hands an address to the browser as a download under `fileName`. */
export function download(href: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** On the web "saving to the album" is a download of the picture. */
export async function saveImageToPhotosAlbum(src: string, fileName = `lqf-${Date.now()}.png`): Promise<void> {
  if (/^(data|blob):/i.test(src)) {
    download(src, fileName)
    return
  }
  // a cross-origin address ignores the download name: fetch it and save our own copy
  const answer = await fetch(src)
  if (!answer.ok) throw new Error('图片保存失败')
  const url = URL.createObjectURL(await answer.blob())
  try {
    download(url, fileName)
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10000)
  }
}

export function canvasToDataURL(canvas: HTMLCanvasElement, type = 'image/png'): string {
  return canvas.toDataURL(type)
}

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

/** A QR picture of `text` as a data: URL; the generator is loaded only when first needed. */
export async function makeQrDataUrl(text: string, size = 200, level: QrLevel = 'M'): Promise<string> {
  const qr = await import('./qrcode')
  return qr.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: level })
}

/** Draws the QR code of `text` on a canvas, `size` pixels square, with no quiet zone of its own. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): Promise<void> {
  const qr = await import('./qrcode')
  await qr.toCanvas(canvas, text, { width: size, margin: 0, errorCorrectionLevel: 'M' })
}
