// The trade complaints' tabs with the `tag` each sends, and the words of a complaint's state.

export const COMPLAINT_TABS = [
  { title: '全部投诉', tag: '' },
  { title: '进行中', tag: 'COMPLAINING' },
  { title: '已完成', tag: 'COMPLETE' },
  { title: '已撤销', tag: 'CANCELED' },
] as const

const STATE_TEXTS: Record<string, string> = {
  NEW: '新投诉',
  WAIT_APPEAL: '待申诉',
  COMMUNICATION: '对话中',
  WAIT_ARBITRATION: '等待仲裁',
  COMPLETE: '已完成',
  CANCEL: '已撤销',
}

/** The state of a complaint as shown; an unknown state is shown as the service wrote it. */
export function complaintState(status: unknown): { text: string; open: boolean } {
  const text = typeof status === 'string' ? (STATE_TEXTS[status] ?? status) : ''
  return { text, open: typeof status === 'string' && status !== 'COMPLETE' && status !== 'CANCEL' && status in STATE_TEXTS }
}
