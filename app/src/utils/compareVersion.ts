/**
 * Whether the offered version `b` is newer than the installed `a`. Both are dot-separated;
 * at most four parts count. A part that is longer than its counterpart counts as newer
 * even at an equal or smaller value ("05" over "5", "08" over "9"), and a shorter one as
 * older whatever its value, so that of two versions never both are newer than the other
 * (an offer would otherwise be taken back and forth); parts of one length compare by value.
 * When the common parts agree, `b` is newer only when it has more parts and begins with the
 * text of `a`.
 */
export function isNewerVersion(a: string, b: string): boolean {
  if (!a || !b) return false
  const pa = a.split('.').slice(0, 4)
  const pb = b.split('.').slice(0, 4)
  const common = Math.min(pa.length, pb.length)
  for (let i = 0; i < common; i++) {
    const x = pa[i] ?? ''
    const y = pb[i] ?? ''
    if (y.length !== x.length) return y.length > x.length
    const xv = parseInt(x, 10)
    const yv = parseInt(y, 10)
    if (yv > xv) return true
    if (yv < xv) return false
  }
  return pb.length > pa.length && b.startsWith(a)
}
