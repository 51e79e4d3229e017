/**
 * Pictures are checked before they leave the phone: what the service would refuse anyway is told at once, and
 * nothing that is no picture (an SVG with script, a page) or that carries the picked file's name is sent.
 */

/** the service's limit (10 MB); a screen may have a smaller one of its own */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export const PICTURE_TEXT = Object.freeze({
  empty: '图片为空，请重新选择',
  tooLarge: '图片不能超过10MB',
  kind: '请选择JPG、PNG、GIF或WEBP格式的图片',
})

const KINDS: readonly { ext: string; magic: readonly (number | null)[] }[] = [
  { ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'gif', magic: [0x47, 0x49, 0x46, 0x38] },
  { ext: 'webp', magic: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50] },
]

/** The picture's kind by its first bytes (names and declared types are not trusted), or why it is refused. */
export async function checkPicture(file: Blob): Promise<{ ext: string } | { refused: string }> {
  if (file.size === 0) return { refused: PICTURE_TEXT.empty }
  if (file.size > MAX_PICTURE_BYTES) return { refused: PICTURE_TEXT.tooLarge }
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer())
  const kind = KINDS.find((k) => k.magic.every((b, i) => b === null || head[i] === b))
  return kind ? { ext: kind.ext } : { refused: PICTURE_TEXT.kind }
}
