import type { Db } from './db'
import type { FaultSwitch } from './faults'
import type { Settings } from './settings'

/** What every service of the sandbox works with. */
export interface Sandbox {
  db: Db
  settings: Settings
  dataDir: string
  faults: FaultSwitch
  /** Where the sandbox tells what it did (SMS sent, faults set, errors). */
  log: (line: string) => void
}

/** A user of the tender service, as the `users` table holds it. */
export interface UserRow {
  auId: string
  aumId: string
  acId: string
  account: string
  passwordHash: string
  auName: string
  acdName: string | null
  phone: string
  sex: number | null
  birthday: string | null
  email: string | null
  photo: string | null
}

/** A company of the tender service; the certification fields are read by name where needed. */
export interface CompanyRow {
  acId: string
  acName: string
  artIds: string
  verifyState: number
  [field: string]: unknown
}

/** The kinds of after-sales service. */
export type ServiceType = 'RETURN_GOODS' | 'CHANGE_GOODS' | 'SUPPLY_AGAIN_GOODS' | 'ORDER_CANCEL'

/** The states an after-sales service passes through. */
export type ServiceState =
  | 'APPLY' | 'PASS' | 'REFUSE' | 'FULL_COURIER' | 'STOCK_IN' | 'WAIT_FOR_MANUAL' | 'REFUNDING' | 'COMPLETED' | 'ERROR_EXCEPTION' | 'CLOSED'

/** A mall member: a tender user after the first sign-on. */
export interface MemberRow {
  member_id: number
  auId: string
  uname: string
}
