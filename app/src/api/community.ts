/*
 * Two GET wrappers without parameters that read the user's team members and the team counts.
 */
import type { CommunityCount, CommunityMember } from '@lqf/contract'
import request from '@/utils/request'

/**
 * The answer may be a bare array or an object with list and total, so callers must tell them
 * apart, for instance with Array.isArray.
 */
export const SuggestedUserList = () => request.get<{ list: CommunityMember[]; total: number } | CommunityMember[]>('/user/GetUserTeamList')
export const UserCommunityCount = () => request.get<CommunityCount>('/user/GetUserTeamCount')
