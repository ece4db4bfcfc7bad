// The user and the company's roles, as the tender service delivers them.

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
}

/** A role of the user within the company (`/ap/companyrole/pageFindAll`). */
export interface CompanyRole {
  acrName: string
}

/** What the tender service takes to register a company with its first user, in this order. */
export interface RegisterForm {
  account: string
  password: string
  acName: string
  auName: string
  email: string
  phone: string
  validNum: string
  artId: string
}

/** What the profile editor sends: exactly these seven fields. */
export interface EditRecord {
  auId: string
  aumId: string
  auName: string
  phone: string
  sex: number | undefined
  birthday: string
  email: string
}
