import sharp from 'sharp'

export interface ImageType {
  ext: string
  mime: string
}

/** The picture kind by its first bytes; names and declared types are not trusted. */
export function sniffImage(bytes: Uint8Array): ImageType | null {
  const at = (offset: number, ...values: number[]) => values.every((v, i) => bytes[offset + i] === v)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', mime: 'image/png' }
  if (at(0, 0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg' }
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (at(4, 0x37, 0x61) || at(4, 0x39, 0x61))) return { ext: 'gif', mime: 'image/gif' }
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { ext: 'webp', mime: 'image/webp' }
  return null
}

/** What the decoder calls each kind. */
const FORMAT: Record<string, string> = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' }
/** Larger than any phone photo; a small file that claims more is a decompression bomb. */
const MAX_PIXELS = 50_000_000

/**
 * The kind of a picture that decodes as a whole (every pixel of every frame), or null: a
 * header alone, a file cut off in the middle or one that only starts like a picture is not kept.
 */
export async function wholePicture(bytes: Buffer): Promise<ImageType | null> {
  const kind = sniffImage(bytes)
  if (!kind) return null
  try {
    const image = sharp(bytes, { failOn: 'truncated', limitInputPixels: MAX_PIXELS, animated: true })
    const { format } = await image.metadata()
    if (format !== FORMAT[kind.ext]) return null
    // decodes everything; a cut-off or corrupt body fails here
    await image.stats()
    return kind
  } catch {
    return null
  }
}
