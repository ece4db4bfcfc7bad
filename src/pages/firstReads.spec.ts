/*
 * Checks the table of first reads, which holds for a route the request to send early and a `show`
 * that puts its answer into a shell. The first half compares each early request with the one the
 * screen's own call sends, so the two cannot drift apart. The second half passes markup and an
 * answer to `show`, then looks at the pictures it returns and the cards it lays out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../tests/unit/fakeFetch'
import type { PageQuery } from '@/app/pageUrl'
import { mall } from '@/common/api'
import { mallRead } from '@/common/mallRequest'
import { writeSession } from '@/common/session'
import { firstReads } from './firstReads'
import { GOODS_PAGE_SIZE, goodsQuery, openingSearch } from './shopping/goodsRules'

// `localStorage` outlives a single case, so it is emptied before the next one starts.
afterEach(() => localStorage.clear())

describe('the first reads of the screens opened by address', () => {
  // What each screen sends first for its query, through the app's own call.
  const cases: [string, PageQuery, () => Promise<unknown>][] = [
    ['pages/shopping/shopping', {}, () => mall.home.banners()],
    ['pages/shopping/goods', { category: '1' }, () => mall.goods.search(goodsQuery(openingSearch({ category: '1' }), 1, GOODS_PAGE_SIZE))],
    ['pages/shopping/goods', { keyword: '水泥 P.O', seller_id: '3', shop_name: '楚天' }, () =>
      mall.goods.search(goodsQuery(openingSearch({ keyword: '水泥 P.O', seller_id: '3', shop_name: '楚天' }), 1, GOODS_PAGE_SIZE))],
    ['pages/shopping/goods', { selfOperated: '1' }, () => mall.goods.search(goodsQuery(openingSearch({ selfOperated: '1' }), 1, GOODS_PAGE_SIZE))],
    ['pages/shopping/details', { goods_id: '101', sku_id: '7' }, () => mall.goods.detail('101')],
  ]

  // The screen's call runs first and leaves its request in `sent[0]`; the early one is then built
  // from the same query. URL, method and headers must all agree, so a change to a screen's opening
  // query has to be made in its first read as well.
  it.each(cases)('%s %o is the request its screen sends, token included', async (route, query, screenCall) => {
    // The token is stored before the screen's call, which takes no token argument, while
    // `mallRead` is handed the same one directly.
    await writeSession('accessToken', 'tok-9')
    const { sent } = fakeFetch()
    await screenCall()
    const read = firstReads[route]!
    const early = mallRead(read.operation, read.args(query)!, 'tok-9')
    expect({ url: early.url, method: early.method, headers: early.headers }).toEqual({ url: sent[0]!.url, method: sent[0]!.method, headers: sent[0]!.headers })
  })

  // Null arguments mean that there is nothing to ask for, as without a `goods_id`.
  it('sends nothing first for goods details without a goods item', () => {
    expect(firstReads['pages/shopping/details']!.args({})).toBeNull()
  })
})

describe('the pictures a shell shows from the first answer', () => {
  const shellOf = (markup: string) => {
    const shell = document.createElement('div')
    shell.innerHTML = markup
    return shell
  }

  // With two banners only the first is shown. An empty list, or goods without a `thumbnail`, gives
  // no pictures.
  it.each([
    ['pages/shopping/shopping', '<img class="mall__banner">', [{ pic_url: 'b1.webp' }, { pic_url: 'b2.webp' }], ['b1.webp']],
    ['pages/shopping/shopping', '<img class="mall__banner">', [], []],
    ['pages/shopping/details', '<img class="details__picture">', { thumbnail: 'g.webp' }, ['g.webp']],
    ['pages/shopping/details', '<img class="details__picture">', { goods_name: '无图' }, []],
  ])('%s: %o', (route, markup, body, pictures) => {
    const shown = firstReads[route]!.show(shellOf(markup), body, {})
    expect(shown.map((img) => img.getAttribute('src'))).toEqual(pictures)
  })

  it('lays the goods list\'s first cards into its two columns, filled from the rows, the largest picture first', async () => {
    // A picture's box by its height attribute, as the browser lays it out: 768 px of screen.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // An image's box is as high as its `height`, other elements have none, and each box starts
      // at the top. A picture therefore fits the screen when its height is at most 768.
      const height = this instanceof HTMLImageElement ? this.height : 0
      return { top: 0, bottom: height, width: 100, height } as DOMRect
    })
    // The card is a template with `{name}`, `{price}` and, for shops, `{seller_name}` to fill in.
    // Its image names no picture yet and is marked lazy.
    const card = (kind: string, tail: string) =>
      `<template data-card="${kind}"><button class="goods-card"><img data-src="" loading="lazy" width="300" height="300"><span class="goods-card__name">{name}</span><span>{price}元</span>${tail}</button></template>`
    const templates = `${card('shop', '<span>{seller_name}</span>')}${card('own', '<span>鹭汀自营</span>')}<div class="virtual-column"></div><div class="virtual-column"></div>`
    const shell = shellOf(templates)
    // A ratio multiplies the width of 300: 1.5 gives a picture 450 high and 3 gives 900. Taking
    // the shorter column by picture height, card 0 brings the left to 450, cards 1 and 2 the right
    // to 600, card 3 the left to 750, card 4 the right to 1500, and card 5 goes left.
    const ratios = [1.5, 1, 1, 1, 3, 1, 1, 1]
    const rows = ratios.map((thumbnail_ratio, i) => ({ goods_id: i, name: `钢材 <${i}>`, price: 10 + i, seller_name: '江城', thumbnail: `g${i}.webp`, thumbnail_ratio }))
    const shown = firstReads['pages/shopping/goods']!.show(shell, { data: rows, data_total: 8 }, { category: '1' })
    const names = () => [...shell.querySelectorAll('.virtual-column')].map((column) => [...column.querySelectorAll('.goods-card__name')].map((n) => n.textContent))
    const pictures = () => [...shell.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.height, img.getAttribute('loading')])
    // Six cards balanced as the screen balances them; the tallest of the first two rows loads first.
    expect(names()).toEqual([['钢材 <0>', '钢材 <3>', '钢材 <5>'], ['钢材 <1>', '钢材 <2>', '钢材 <4>']])
    // Card 4 has the taller picture, 900 against 450, but lies below the first two rows, so `g0`
    // is the one loaded first.
    expect(shown.map((img) => img.getAttribute('src'))).toEqual(['g0.webp'])
    // The images are listed column by column, so the 900 of card 4 comes last. Only `g0` has a
    // `src`, yet the lazy mark is gone from all six. Images inside a `template` are not found by
    // `querySelectorAll`.
    expect(pictures()).toEqual([['g0.webp', 450, null], [null, 300, null], [null, 300, null], [null, 300, null], [null, 300, null], [null, 900, null]])
    // Once it has come, the others whole on the screen are named to load with the app; the fifth, 900 px high, leaves.
    shown[0]!.dispatchEvent(new Event('load'))
    // Gives the work that follows the load event a turn to run before the cards are read again.
    await new Promise((resolve) => setTimeout(resolve))
    expect(names()).toEqual([['钢材 <0>', '钢材 <3>', '钢材 <5>'], ['钢材 <1>', '钢材 <2>']])
    // Falls back to `data-src` where an image has no `src`, so a picture counts as named in either
    // attribute.
    expect([...shell.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? img.getAttribute('data-src'))).toEqual(['g0.webp', 'g3.webp', 'g5.webp', 'g1.webp', 'g2.webp'])
    expect(shell.querySelector('.goods-card')!.textContent).toBe('钢材 <0>10元江城')
    // Opened for the operator's own goods, the cards bear the tag and no shop.
    const own = shellOf(templates)
    // The same shell markup holds both templates; `selfOperated` in the query picks the `own` one,
    // although the row still has a `seller_name`.
    firstReads['pages/shopping/goods']!.show(own, { data: rows.slice(0, 1) }, { selfOperated: '1' })
    expect(own.querySelector('.goods-card')!.textContent).toBe('钢材 <0>10元鹭汀自营')
  })
})
