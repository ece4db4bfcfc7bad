import { monthDayTimeOf } from '@/common/dates'
import { recordsOf } from '@/common/answers'
import { textOf } from '@/common/coerce'
import type { MemberNotice, TenderMessage } from '@/common/records/messages'

/** The two tabs: the tender service's messages and the mall's member notices, never mixed. */
export const tabs = ['招采消息', '商城消息'] as const
export type Kind = 'tender' | 'mall'
export const kindOfTab = (tab: number): Kind => (tab === 0 ? 'tender' : 'mall')

/** A message as the list draws it: it keeps the kind of the service it came from. */
export type Entry =
  | { kind: 'tender'; key: string; message: TenderMessage }
  | { kind: 'mall'; key: string; notice: MemberNotice }

export const tenderEntry = (message: TenderMessage): Entry => ({ kind: 'tender', key: `tender-${message.asmId}`, message })
export const mallEntry = (notice: MemberNotice): Entry => ({ kind: 'mall', key: `mall-${notice.id}`, notice })

/** The notices of a mall page that carry an id; nothing else could be deleted. */
export function noticesOf(data: unknown): MemberNotice[] {
  return recordsOf(data).flatMap((n) => (typeof n.id === 'number' || typeof n.id === 'string'
    ? [{ id: n.id, content: textOf(n.content), receive_time: n.receive_time as MemberNotice['receive_time'] }]
    : []))
}

export const isUnread = (message: TenderMessage): boolean => Number(message.readState) === 0

/** A tender time without its year: the text after its first "-"; nothing when there is none. */
export function tenderTime(adtTime: unknown): string {
  if (typeof adtTime !== 'string') return ''
  const dash = adtTime.indexOf('-')
  return dash < 0 ? '' : adtTime.slice(dash + 1)
}


export type Action = 'markRead' | 'removeTender' | 'removeMall'

export interface SwipeButton {
  text: '设置已读' | '删除'
  type: 'primary' | 'danger'
  action: Action
}

/**
 * The buttons a swipe reveals, each bound to the kind of the entry it is drawn for: an unread
 * tender message can be marked read or deleted, a read one deleted, a mall notice deleted.
 */
export function swipeButtons(entry: Entry): SwipeButton[] {
  if (entry.kind === 'mall') return [{ text: '删除', type: 'danger', action: 'removeMall' }]
  const remove: SwipeButton = { text: '删除', type: 'danger', action: 'removeTender' }
  return isUnread(entry.message) ? [{ text: '设置已读', type: 'primary', action: 'markRead' }, remove] : [remove]
}

export interface EntryView {
  title: string
  time: string
  text: string
  unread: boolean
}

export function entryView(entry: Entry): EntryView {
  if (entry.kind === 'mall') {
    return { title: '系统消息', time: monthDayTimeOf(entry.notice.receive_time), text: entry.notice.content ?? '', unread: false }
  }
  const m = entry.message
  return { title: m.templateName ?? '', time: tenderTime(m.adtTime), text: m.templateContent ?? '', unread: isUnread(m) }
}
