/** The user center's own picture: the gold-seed mall shows it to members without a service tier. */
export const STANDARD_BACKGROUND = '/static/images/user/user-bg.svg'

const TIER_BACKGROUNDS: Readonly<Record<number, string>> = {
  1: '/static/images/gold-seed-mall/bg-tier1.svg',
  2: '/static/images/gold-seed-mall/bg-tier2.svg',
  3: '/static/images/gold-seed-mall/bg-tier3.svg',
}

/** Background of the gold-seed mall: the tier's picture for a service member of tier 1–3, else the standard one. */
export function mallBackground(u: { isService?: unknown; serviceLevel?: unknown } | null | undefined): string {
  const service = Number(u?.isService)
  if (!service || Number.isNaN(service)) return STANDARD_BACKGROUND
  return TIER_BACKGROUNDS[Number(u?.serviceLevel)] ?? STANDARD_BACKGROUND
}
