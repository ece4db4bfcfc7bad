// The screens a browser may open by their address with a shell of their own: for each, its first
// read and how the shell shows that read's pictures. The build writes the shells (the screens
// rendered before any answer, build/firstScreenShell.ts) and a small script made from this table
// (build/firstReads.ts) into index.html; static/boot.js runs it, so that the first read and its
// picture come before the app's code. The screen adopts the answer (platform/earlyAnswer.ts) and
// removes its shell (app/routeShell.ts).
import type { PageQuery } from '@/app/pageUrl'
import { firstReadCalls } from '@/common/api/mallOperation'
import type { MallArgs, MallOperation } from '@/common/mall'
import type { GoodsRow } from '@/common/records/goods'
import { balanceColumns, cardHeight, GOODS_PAGE_SIZE, goodsQuery, openingSearch, thumbnailHeight } from './shopping/goodsRules'

export interface FirstRead {
  operation: MallOperation
  /** The arguments the screen calls with for its query; null when it sends nothing first. */
  args(query: PageQuery): MallArgs | null
  /** Puts the pictures of a successful answer into the shell; the pictures set (none: nothing to wait for). */
  show(shell: ParentNode, body: unknown, query: PageQuery): HTMLImageElement[]
}

/** A goods list's first cards in its shell: enough to fill a phone's screen. */
const SHELL_CARDS = 6
/** Room between the cards of a column, as the goods list leaves it. */
const CARD_GAP = '8px'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Sets the shell's picture `selector` to `src`, when the answer has one. */
function picture(shell: ParentNode, selector: string, src: unknown): HTMLImageElement[] {
  const img = shell.querySelector<HTMLImageElement>(selector)
  if (!img || typeof src !== 'string' || !src) return []
  img.src = src
  return [img]
}

/** A card of the shell's template with the row's fields in place of its `{field}` marks. */
function card(template: HTMLTemplateElement, row: GoodsRow): HTMLElement {
  const element = template.content.firstElementChild!.cloneNode(true) as HTMLElement
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    text.nodeValue = text.nodeValue!.replace(/\{(\w+)\}/g, (_, field: string) => String((row as unknown as Record<string, unknown>)[field] ?? ''))
  }
  const img = element.querySelector('img')!
  // Its picture loads now, not with the shell's small ones after it.
  img.removeAttribute('loading')
  img.removeAttribute('data-src')
  img.height = thumbnailHeight(row)
  element.style.marginBottom = CARD_GAP
  return element
}

export const firstReads: Record<string, FirstRead> = {
  // The mall tab: its first banner (the floors follow the banner, as they do in the app).
  'pages/shopping/shopping': {
    operation: firstReadCalls.banners.operation,
    args: () => firstReadCalls.banners.args(),
    show: (shell, body) => picture(shell, 'img.mall__banner', Array.isArray(body) && isRecord(body[0]) ? body[0].pic_url : undefined),
  },
  // A goods list: its first cards, laid into the two columns as the screen lays them.
  'pages/shopping/goods': {
    operation: firstReadCalls.search.operation,
    args: (query) => firstReadCalls.search.args(goodsQuery(openingSearch(query), 1, GOODS_PAGE_SIZE)),
    show(shell, body, query) {
      const own = openingSearch(query).selfOperated === '1'
      const template = shell.querySelector<HTMLTemplateElement>(`template[data-card="${own ? 'own' : 'shop'}"]`)
      const columns = shell.querySelectorAll('.virtual-column')
      const rows = isRecord(body) && Array.isArray(body.data) ? (body.data as GoodsRow[]).filter(isRecord).slice(0, SHELL_CARDS) : []
      if (!template || columns.length < 2) return []
      const laid = balanceColumns(rows, (row) => cardHeight(row, !own))
      const cards = laid.map((column, c) =>
        column.map((row) => {
          const element = columns[c]!.appendChild(card(template, row))
          return { row, element, img: element.querySelector('img')! }
        }),
      )
      // The tallest picture of the first two rows, whole on any phone, is the largest: it loads at
      // once, with the bandwidth to itself. Once it has come, the others shown whole on the screen
      // are named to load with the app's files, after it has painted (static/boot.js loads a
      // shell's `data-src`), and the cards below leave the shell (a task later: that takes the layout).
      // By the rows' ratios: reading a picture's height would lay the page out before it is asked for.
      const tallest = (a: (typeof cards)[number][number], b: (typeof cards)[number][number]) => (thumbnailHeight(b.row) > thumbnailHeight(a.row) ? b : a)
      const hasPicture = ({ row }: (typeof cards)[number][number]) => typeof row.thumbnail === 'string' && row.thumbnail !== ''
      const firstRows = cards.flatMap((column) => column.slice(0, 2)).filter(hasPicture)
      if (!firstRows.length) return []
      const largest = firstRows.reduce(tallest)
      const rest = () =>
        setTimeout(() => {
          for (const { row, element, img } of cards.flat()) {
            if (img === largest.img) continue
            if (img.getBoundingClientRect().bottom > innerHeight) element.remove()
            else if (typeof row.thumbnail === 'string' && row.thumbnail) img.setAttribute('data-src', row.thumbnail)
          }
        })
      largest.img.addEventListener('load', rest, { once: true })
      largest.img.addEventListener('error', rest, { once: true })
      largest.img.src = largest.row.thumbnail!
      return [largest.img]
    },
  },
  // Goods details: the goods picture.
  'pages/shopping/details': {
    operation: firstReadCalls.detail.operation,
    args: (query) => (query.goods_id ? firstReadCalls.detail.args(query.goods_id) : null),
    show: (shell, body) => picture(shell, 'img.details__picture', isRecord(body) ? body.thumbnail : undefined),
  },
}
