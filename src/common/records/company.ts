// The company's certification, as the tender service keeps it.

/** The company's certification record as the tender service keeps it. */
export interface CertificationRecord {
  acId?: string
  artIds?: string | string[]
  aicId?: string | number
  azId?: string | number
  businessType?: string
  membershipGroup?: string
  creditCode?: string
  isLongTerm?: number | string | null
  creditEndDate?: string
  legalName?: string
  infoInputPerson?: string
  phone?: string
  basicBank?: string
  bankBranckBank?: string
  basicAccountNo?: string
  basicAccountName?: string
  regCapital?: string | number
  apuId?: string
  remark?: string
  acSpell?: string
  verifyState?: number | string | null
}
