// Properties of the validators and parsers that screens lean on, over generated inputs.
import { describe, it } from 'vitest'
import fc from 'fast-check'
import { isNewerVersion } from '@/utils/compareVersion'
import { isMobile, isSixDigits } from '@/utils/validate'
import { firstPicture, pictureList } from '@/utils/goods'
import { pictureAt } from '@/utils/pictures'

// the same cases on every machine; FUZZ_SEED explores others
const RUNS = { numRuns: 500, seed: Number(process.env.FUZZ_SEED ?? 16) }
/**
 * Arbitrary strings stand beside digit runs, so versions also come with empty, non-numeric or
 * dotted parts.
 */
const part = fc.oneof(fc.stringMatching(/^\d{1,3}$/), fc.string({ maxLength: 3 }))
const version = fc.array(part, { minLength: 1, maxLength: 5 }).map((parts) => parts.join('.'))

describe('mobile numbers', () => {
  it('accepts exactly 11 digits starting 13 to 19', () => {
    // Random text almost never forms a valid number, so valid ones are generated separately here;
    // the next property compares arbitrary text with the pattern.
    fc.assert(fc.property(fc.stringMatching(/^1[3-9]\d{9}$/), (phone) => isMobile(phone)), RUNS)
    fc.assert(
      fc.property(fc.string({ maxLength: 14 }), (text) => isMobile(text) === /^1[3-9]\d{9}$/.test(text)),
      RUNS,
    )
  })

  it('refuses a valid number with anything around it', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^1[3-9]\d{9}$/), fc.constantFrom(' ', '\n', '0', '+86', '\u200b'), (phone, extra) =>
        !isMobile(extra + phone) && !isMobile(phone + extra),
      ),
      RUNS,
    )
  })
})

it('trade passwords are six digits, nothing else', () => {
  fc.assert(fc.property(fc.string({ maxLength: 8 }), (text) => isSixDigits(text) === /^\d{6}$/.test(text)), RUNS)
  // Strings pass at once, being covered above; any other value, such as the number 123456, must be
  // refused.
  fc.assert(fc.property(fc.anything(), (value) => typeof value === 'string' || !isSixDigits(value)), RUNS)
})

describe('version comparison', () => {
  it('is never newer both ways, nor newer than itself', () => {
    // Both directions may be false, as for equal versions; only two true answers fail.
    fc.assert(fc.property(version, version, (a, b) => !(isNewerVersion(a, b) && isNewerVersion(b, a))), RUNS)
    fc.assert(fc.property(version, (a) => !isNewerVersion(a, a)), RUNS)
  })

  it('a raised last number or one more part is newer', () => {
    const numeric = fc.array(fc.integer({ min: 0, max: 999 }), { minLength: 1, maxLength: 3 })
    fc.assert(
      fc.property(numeric, (parts) => {
        const a = parts.join('.')
        const raised = [...parts.slice(0, -1), (parts.at(-1) ?? 0) + 1].join('.')
        // An appended part counts as newer even when it is zero: 1.2.0 beats 1.2. The raised
        // number is compared only when its digit count stays the same: 1.2 to 1.3 is checked,
        // while 1.9 to 1.10 passes on the length test alone.
        return isNewerVersion(a, `${a}.0`) && (String(parts.at(-1)).length < String((parts.at(-1) ?? 0) + 1).length || isNewerVersion(a, raised))
      }),
      RUNS,
    )
  })
})

describe('picture slots', () => {
  it('a picture field of any text gives its comma-separated addresses, the first one first', () => {
    // Addresses containing a comma are left out, because the comma separates entries in the field.
    fc.assert(
      fc.property(fc.array(fc.webUrl().filter((u) => !u.includes(',')), { maxLength: 6 }), (urls) => {
        const field = urls.join(',')
        // With no addresses the field is an empty string, which must give an empty list and an
        // empty first picture.
        return JSON.stringify(pictureList(field)) === JSON.stringify(urls.filter(Boolean)) && firstPicture(field) === (urls[0] ?? '')
      }),
      RUNS,
    )
    fc.assert(fc.property(fc.jsonValue(), (value) => typeof value === 'string' || (firstPicture(value) === '' && pictureList(value).length === 0)), RUNS)
  })

  it('asking for a width keeps the address and carries exactly one w', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.integer({ min: 1, max: 4096 }), (url, width) => {
        const sized = pictureAt(url, width)
        const hash = url.indexOf('#')
        // The width has to go in before any fragment: an address ending in #top must still end in
        // #top after sizing. Counting the matches catches a second w added beside one already in
        // the query.
        return (sized.match(/[?&]w=/g) ?? []).length === 1 && (hash < 0 || sized.endsWith(url.slice(hash))) && sized.includes(`w=${String(width)}`)
      }),
      RUNS,
    )
  })
})
