export { default as MemberHeader } from './MemberHeader.vue'
export { DEFAULT_AVATAR, levelColor, memberAvatar, memberName } from './member'
export interface MemberHeaderProps {
  /** avatar and name only (the gold-seed mall) */
  plain?: boolean
}
