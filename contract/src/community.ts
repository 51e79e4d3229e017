/**
 * The member's community: the members registered with the member's share code.
 *
 *   SuggestedUserList   GET "/user/GetUserTeamList"   no fields → { list: CommunityMember[], total } (the whole list)
 *   UserCommunityCount  GET "/user/GetUserTeamCount"  no fields → CommunityCount
 */

export interface CommunityMember {
  /** masked in the middle */
  userPhone: string
  shareCode: string
  /** size of that member's own community */
  TeamCount: number
  level_name: string
  /** "yyyy-mm-dd hh:mm:ss", China time */
  createTime: string
}

export interface CommunityCount {
  /** everyone below the member, at any depth */
  TeamCount: number
}
