// The user's messages: the tender service's messages and the mall's member notices.

/** A tender message (`/uniapp/pageFindAllSmsMessage`). */
export interface TenderMessage {
  asmId: string
  /** 0 unread, 1 read. */
  readState: number | string
  templateName?: string
  templateContent?: string
  /** "YYYY-MM-DD HH:mm:ss"; may be missing. */
  adtTime?: string
}

/** A member notice of the mall (`/members/member-nocice-logs`). */
export interface MemberNotice {
  id: number | string
  content?: string
  /** Seconds since the Unix epoch, a number or its digits. */
  receive_time?: number | string
}
