import type { UserInfo } from '@lqf/contract'
import { numberOf } from '@/utils/wireValue'

/** Shipped picture for members who have not chosen an avatar. */
export const DEFAULT_AVATAR = '/static/images/user/default-avatar.png'

/** The chosen display name, else the full name; a missing profile field shows as empty. */
export function memberName(u: Partial<UserInfo> | null | undefined): string {
  return textOf(u?.userName) || textOf(u?.trueName)
}

export function memberAvatar(u: Partial<UserInfo> | null | undefined): string {
  return textOf(u?.avatar) || DEFAULT_AVATAR
}

const LEVEL_COLORS: Readonly<Record<number, string>> = { 1: '#dca48a', 2: '#c0c0bf', 3: '#e8c493' }

/** Colour of the level name by service tier; any other tier is white. */
export function levelColor(serviceLevel: unknown): string {
  return LEVEL_COLORS[numberOf(serviceLevel)] ?? '#fff'
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}
