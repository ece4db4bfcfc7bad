// Records of the tender service that outlive a screen (kept in the session store).

/** A registration type (role) of a company; identifiers are 18-digit decimal texts. */
export interface RegType {
  regTypeId: string
  regTypeName: string
}

/** The supplier registration type: it switches on the sign-up entries. */
export const SUPPLIER_REG_TYPE = '100625620085520003'

/** The current user, as `/uniapp/getCurUser` delivers it; stored whole. */
export interface CurrentUser {
  auId: string
  acId: string
  regTypes: RegType[]
  [field: string]: unknown
}

/** A user's details (`/uniapp/getAllUserById`), fetched fresh and never stored. */
export interface UserDetail {
  auId: string
  aumId?: string
  auName?: string
  account?: string
  acdName?: string
  phone?: string
  sex?: number
  birthday?: string
  email?: string
  photo?: string
  [field: string]: unknown
}
