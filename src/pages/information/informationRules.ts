import { isBlank, textOf } from '@/common/coerce'
import type { Option } from '@/common/options'
import type { ArticleRecord } from '@/common/records/content'

/** The article categories of the information tab; 4 is the default. */
export const categories: Option<number>[] = [
  { text: '政策法规', value: 4 },
  { text: '产业政策', value: 5 },
  { text: '政策解读', value: 6 },
  { text: '行业动态', value: 7 },
  { text: '行业标准', value: 8 },
]

/** Sort by publication time: 1 newest first, 2 oldest first. */
export const sortOrders: Option<1 | 2>[] = [
  { text: '降序', value: 1 },
  { text: '升序', value: 2 },
]

const STRIKE = /<strike>([^\r\n]*?)<\/strike>/g

/**
 * Struck text is drawn struck through: every `<strike>` without attributes of its own whose
 * text reaches the next `</strike>` on the same line gets the line-through style. This runs on
 * the service's HTML before it is sanitised.
 */
export function strikeThrough(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(STRIKE, '<strike style="text-decoration:line-through;">$1</strike>')
}

/** An article the screen can show: one with a title or a text; a record without either did not come. */
export const showsArticle = (article: ArticleRecord): boolean => !isBlank(textOf(article.title)) || !isBlank(textOf(article.content))
