// What the seed writes and the services rely on by name: the registration types, the units of a
// registered capital, the photo of a user without one, and the mark of file paths in stored JSON.

export const SUPPLIER = '100625620085520003'
export const TENDERER = '100625620085530001'
export const AGENCY = '100625620085520004'

export const CAPITAL_UNITS = { yuan: '113239029851398141', tenThousandYuan: '113239029851398142' } as const

/** The picture a user has until they upload their own. */
export const DEFAULT_PHOTO = 'photo/default-avatar.svg'

/** Marks a picture path inside stored JSON; answers replace it by the file store's full address. */
export const FILES = '@files/'
