// Tender bulletins, project sign-up and invitations of the tender service.

/** An option of a bulletin filter (`findTenderBulletinType`, `findTenderProjectType`). */
export interface TypeOption {
  name: string
  value: string | number
}

/** A bulletin of the list (`/cms/tenderBulletin/pageFindAll`). */
export interface BulletinRow {
  id: string
  name: string
  publishTime?: string
  buyTypeName?: string
  azName?: string
}

export type BulletinType = 'tender_bulletin' | 'correctional_bulletin' | 'exception_bulletin'

/** A bulletin as the detail shows it (`getById`, `getByGtbId`). */
export interface BulletinRecord {
  name?: string
  gtpCode?: string
  azName?: string
  agencyName?: string
  buyTypeName?: string
  /** 1 construction project, anything else government procurement. */
  tenderWay?: number | string
  type?: BulletinType | string
  /** The sign-up deadline, "YYYY-MM-DD HH:mm:ss". */
  endTime?: string
  projectStage?: string
  content?: string
}

/** A section the company may sign up for (`/uniapp/pageFindCanApply`). */
export interface OpenSectionRow {
  gtbId: string
  gsId: string
  gtbName?: string
  gsName?: string
}

/**
 * The fields the sign-up form reads of the sign-up record (`/uniapp/getApplyShowData`); the
 * form keeps the record whole and sends it back, save for the three it never returns.
 */
export interface SignUpRecord {
  gtpCode?: string
  gtpName?: string
  gsCode?: string
  gsName?: string
  controlPrice?: string | number | null
  /** 1 ten thousand yuan, anything else yuan. */
  controlPriceApuCode?: string | number | null
  /** 3, 4 or 5: the evaluation method. */
  algoType?: string | number | null
  acName?: string
  creditCode?: string
  bidderName?: string
  bidderPhone?: string
  /** 1: sign-up materials are required. */
  isRegist?: string | number | null
  gbaId?: string
  strGbaId?: string
}

/** An invitation the company may still answer (`/uniapp/pageFindAllCanAcceptInvitation`). */
export interface InvitationRow {
  gbiId: string
  gbicId?: string
  gsId?: string
  gtbName?: string
  gsName?: string
  gtpCode?: string
  gtpName?: string
  gsCode?: string
  inviteCompanyId?: string
  inviteCompanyName?: string
  bidderName?: string
  bidderPhone?: string
}

/** An invitation as its info screen shows it (`/uniapp/getInvitationById`). */
export interface InvitationRecord {
  gtpName?: string
  openBidTime?: string
  openBidAddress?: string
  payEndTime?: string
  temderGetMtd?: string
  tenderGetTime?: string
  tenderGetEndTime?: string
  bidReferMtd?: string
  bidReferEndTime?: string
  issueNature?: number | string
  inviteIsuseTime?: string
  inviteEndTime?: string
  bidQc?: string
  issueContent?: string
}
