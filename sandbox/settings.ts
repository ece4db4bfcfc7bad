import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface AccountSetting {
  account: string
  password: string
  phone: string
  auName: string
  /** 0 男, 1 女, null when the user never said. */
  sex: number | null
  birthday: string | null
  email: string
  acdName: string
  /** The user's role inside the company. */
  companyRole: string
  company: {
    acName: string
    acSpell: string
    /** Registration type identifiers, in the order the service lists them. */
    regTypes: string[]
    verifyState: number
  }
}

export interface Settings {
  session: { cookieName: string; maxAgeSeconds: number }
  /** The sign-on payload the tender service signs and the mall service checks. */
  signOn: { clientId: string; secret: string; ttlSeconds: number }
  mall: { accessTokenSeconds: number; refreshTokenSeconds: number }
  /** `code` is the fixed code every SMS carries, or "random" for six random digits. */
  sms: { code: string; ttlSeconds: number }
  /** The largest file and the most files one upload may carry. */
  uploads: { maxBytes: number; maxFiles: number }
  /** The rich-text editor's upload client, as the app's editor settings name it. */
  editor: { clientId: string; clientSecret: string }
  accounts: AccountSetting[]
}

/** The folder of uploaded files inside the data folder (the file store serves it). */
export const filesDir = (dataDir: string) => join(dataDir, 'files')

export function loadSettings(file = new URL('./settings.json', import.meta.url)): Settings {
  return JSON.parse(readFileSync(file, 'utf8')) as Settings
}
