/** What the editor asks an address for. */
export type MediaKind = 'img' | 'video' | 'audio' | 'link'

/** The editor needs an address: for a new element `current` is empty, for a replaced one its address. */
export interface MediaRequest {
  kind: MediaKind
  current: string
}

/** The addresses answering a request (several only for images), or null: refused, nothing is inserted. */
export type MediaAnswer = string[] | null

/** Pictures and videos may come from the device or a remote address; the rest are typed in. */
export const offersSourceChoice = (kind: MediaKind): kind is 'img' | 'video' => kind === 'img' || kind === 'video'

export const linkDialogTitles: Record<MediaKind, string> = {
  img: '图片链接',
  video: '视频链接',
  audio: '音频链接',
  link: '链接地址',
}

/** New pictures come nine at a time; a replaced picture is replaced by one. */
export const imagePickLimit = (request: MediaRequest): number => (request.current ? 1 : 9)

/**
 * "确定" of the link dialog: what was typed into this dialog, else its prefilled value, else an
 * empty text. `typed` is null while nothing was typed since the dialog opened.
 */
export function linkDialogAnswer(typed: string | null, prefilled: string): string {
  return typed || prefilled || ''
}

/**
 * Uploads the files one after another in their order and stops at the first failure: the
 * addresses of those uploaded until then, and whether all were.
 */
export async function uploadInOrder<F>(files: readonly F[], upload: (file: F) => Promise<string | null>): Promise<{ links: string[]; complete: boolean }> {
  const links: string[] = []
  for (const file of files) {
    const link = await upload(file)
    if (link === null) return { links, complete: false }
    links.push(link)
  }
  return { links, complete: true }
}
