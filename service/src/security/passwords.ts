/*
 * Turns a secret into a self-describing scrypt string and checks a secret against such a string.
 * Both directions go through one derivation, so they normalise the text alike, and the check takes
 * salt, costs and key length from the stored string rather than from the constants.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEY_LENGTH = 64
const PARAMS = { N: 16384, r: 8, p: 1 }

function derive(secret: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFKC folds compatibility forms, so a full-width "１" derives the same key as "1".
    scrypt(secret.normalize('NFKC'), salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/** scrypt with a fresh salt per row, stored as "scrypt$N$r$p$salt$key" (base64). */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(secret, salt, KEY_LENGTH, PARAMS)
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$')
  if (scheme !== 'scrypt' || !n || !r || !p || !saltText || !keyText) return false
  const expected = Buffer.from(keyText, 'base64')
  const key = await derive(secret, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  return key.length === expected.length && timingSafeEqual(key, expected)
}

let decoy: Promise<string> | undefined

/** Spend the time of one check when there is no row to check against, so timing tells nothing. */
export async function verifyNothing(secret: string): Promise<false> {
  // The promise itself is kept, so concurrent first calls share one hash.
  decoy ??= hashSecret(randomBytes(12).toString('hex'))
  await verifySecret(secret, await decoy)
  return false
}
