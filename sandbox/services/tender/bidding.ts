import { yuan } from '../../db'
import { ownCompany, pageOf, paging } from './records'
import type { Answer, Area } from './registrar'

/** Tendering: the sections a company may still sign up for and the invitations it has to answer. */
export const biddingArea: Area = (sandbox, { member }) => {
  const { db } = sandbox

  member('POST', '/uniapp/pageFindAllCanAcceptInvitation', 'page', ({ p, me }) => {
    const acId = ownCompany(p, me, 'inviteCompanyId')
    return pageOf(db, `SELECT i.gbiId, i.inviteTime, i.replyState, s.gsId, s.gtbId, s.gtpCode, s.gtpName, s.gsCode, s.gsName,
        s.tendererName, s.signUpStartTime, s.signUpEndTime
      FROM invitations i JOIN tenderSections s USING (gsId)
      WHERE i.inviteCompanyId = ? AND i.replyState = 0 ORDER BY i.inviteTime DESC`, [acId], paging(p))
  })

  member('POST', '/uniapp/pageFindCanApply', 'page', ({ p, me }) =>
    pageOf(db, `SELECT gsId, gtbId, gtpCode, gtpName, gsCode, gsName, tendererName, budgetAmount, signUpStartTime, signUpEndTime
      FROM tenderSections s
      WHERE signUpOpen = 1 AND NOT EXISTS (SELECT 1 FROM signUps u WHERE u.gsId = s.gsId AND u.acId = ?)
      ORDER BY signUpStartTime DESC, gsId`, [me.acId], paging(p),
      (row: Answer) => ({ ...row, budgetAmount: yuan(row.budgetAmount as number) })))
}
