// Records of the mall service about the member.

/** The member's counts (`/members/statistics`). */
export interface MemberStatistics {
  goods_collect_count?: number
  shop_collect_count?: number
}
