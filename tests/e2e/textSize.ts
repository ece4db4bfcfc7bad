import type { Page } from '@playwright/test'

/** The system text size at twice the default, as a phone set to its largest text sizes. */
export async function doubleText(app: Page) {
  // The ticker stands still, as the system asks.
  await app.emulateMedia({ reducedMotion: 'reduce' })
  await app.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('-webkit-text-size-adjust', '200%'))
  })
}

/**
 * What large text breaks on the screen in front, the tab bar and an open popup, as the user sees it:
 * - "cut": a label shortened by its ellipsis or line clamp (a text of a few characters, or one
 *   given room for fewer than four), a clamp showing fewer lines than it was given, a text
 *   clipped by a box that neither grows nor scrolls;
 * - "overlap": two texts drawn over one another (a fixed bar, a scrolled area and what lies
 *   outside them are separate layers);
 * - "off screen": a text reaching past the screen's edges outside a box that scrolls sideways;
 * - "out of its button": a control's text running out of the control drawn around it;
 * - "cut: field": a text field lower than its text (its line or its box shorter than its font).
 * Carousels, the ticker, text fields and what is hidden from readers hold more than they show
 * by design, and so do the online prices' name and specification, one line each, cut when too long.
 */
export function layoutFaults(app: Page): Promise<string[]> {
  return app.evaluate(() => {
    const EXEMPT = 'input, textarea, select, .van-swipe, .van-swipe *, .van-swipe-cell, .van-swipe-cell *, .home__ticker, .home__ticker *, [aria-hidden="true"], [aria-hidden="true"] *'
    const CUT_BY_DESIGN = '.prices__cut'
    const roots = [...document.querySelectorAll<HTMLElement>('#app section.page:not(.page--covered), #app .tabbar, .van-popup:not(.van-toast)')]
      .filter((root) => getComputedStyle(root).display !== 'none')
    const faults = new Set<string>()
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
      return `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''} "${text}"`
    }
    const shown = (el: Element) => {
      const style = getComputedStyle(el)
      return style.visibility !== 'hidden' && Number(style.opacity) > 0 && el.getClientRects().length > 0
    }
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip'
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll'
    /** Shortens its text by design: an ellipsis or a line clamp. */
    const shortens = (style: CSSStyleDeclaration) => style.textOverflow === 'ellipsis' || Number(style.webkitLineClamp) > 0

    // Texts shortened by design: a label must not be, and a clamp must show the lines it was given.
    for (const el of roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>('*')])) {
      if (el.matches(EXEMPT) || !shown(el)) continue
      const style = getComputedStyle(el)
      const text = (el.textContent ?? '').trim()
      if (!text || !shortens(style) || el.matches(CUT_BY_DESIGN)) continue
      const shortened = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2
      if (!shortened) continue
      const fontSize = parseFloat(style.fontSize)
      const clamp = Number(style.webkitLineClamp)
      const lineHeight = parseFloat(style.lineHeight) || fontSize * 1.2
      if ([...text].length <= 8 || el.clientWidth < 4 * fontSize || (clamp > 0 && el.clientHeight < clamp * lineHeight - 2)) {
        faults.add(`cut: ${name(el)}`)
      }
    }

    // Every line of text with the box its clipping ancestors leave it, and the layer it is drawn in.
    type Place = { box: DOMRect | null; cutBox: DOMRect | null; shortBox: DOMRect | null; sideways: boolean; layer: Element | null }
    const far = Number.MAX_SAFE_INTEGER / 4
    const meet = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left)
      const top = Math.max(a.top, b.top)
      return new DOMRect(left, top, Math.max(0, Math.min(a.right, b.right) - left), Math.max(0, Math.min(a.bottom, b.bottom) - top))
    }
    // What a box scrolls through is all shown in turn, whatever clips the box itself.
    const reach = (box: DOMRect | null, x: boolean, y: boolean) =>
      box && (x || y) ? new DOMRect(x ? -far : box.left, y ? -far : box.top, x ? 2 * far : box.width, y ? 2 * far : box.height) : box
    const within = (box: DOMRect | null, clip: DOMRect) => (box ? meet(box, clip) : clip)
    const places = new Map<Element, Place>()
    function place(el: Element | null): Place {
      if (!el || el === document.body) return { box: null, cutBox: null, shortBox: null, sideways: false, layer: null }
      const known = places.get(el)
      if (known) return known
      const outer = place(el.parentElement)
      const style = getComputedStyle(el)
      let box = reach(outer.box, scrolls(style.overflowX), scrolls(style.overflowY))
      // `cutBox` leaves out the boxes that shorten their text by design, which are judged above;
      // `shortBox` is what those leave of the text, all that should be seen of it.
      let cutBox = reach(outer.cutBox, scrolls(style.overflowX), scrolls(style.overflowY))
      let shortBox = reach(outer.shortBox, scrolls(style.overflowX), scrolls(style.overflowY))
      if (hides(style.overflowX) || hides(style.overflowY)) {
        const own = el.getBoundingClientRect()
        const x = hides(style.overflowX)
        const y = hides(style.overflowY)
        const clip = new DOMRect(x ? own.left : -far, y ? own.top : -far, x ? own.width : 2 * far, y ? own.height : 2 * far)
        box = within(box, clip)
        if (shortens(style)) shortBox = within(shortBox, clip)
        else cutBox = within(cutBox, clip)
      }
      const sideways = outer.sideways || (scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
      const ownLayer = style.position === 'fixed' || style.position === 'sticky' || (scrolls(style.overflowY) && el.scrollHeight > el.clientHeight + 1) || el.matches('.tabbar')
      const found = { box, cutBox, shortBox, sideways, layer: ownLayer ? el : outer.layer }
      places.set(el, found)
      return found
    }
    type Line = { node: Text; layer: Element | null; box: DOMRect }
    const lines: Line[] = []
    const screen = new DOMRect(0, -far, innerWidth, 2 * far)
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const parent = node.parentElement
        if (!parent || !node.data.trim() || parent.closest(EXEMPT) || !shown(parent)) continue
        const { box: limit, cutBox, shortBox, sideways, layer } = place(parent)
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1) continue
          const meant = shortBox ? meet(rect, shortBox) : rect
          const kept = cutBox ? meet(meant, cutBox) : meant
          // A line's box is the font's full height, more than its glyphs take: a little of it may go.
          if (kept.width < meant.width - 1 || kept.height < meant.height * 0.85) faults.add(`cut: ${name(parent)}`)
          const box = limit ? meet(rect, limit) : rect
          if (box.width < 1 || box.height < 1) continue
          const control = parent.closest('button, [role="button"], .van-button')
          if (control && roots.some((root) => root.contains(control))) {
            const frame = control.getBoundingClientRect()
            const inside = meet(box, frame)
            // A glyph is about 1 em high: that much of the line must lie inside.
            const glyph = Math.min(box.height * 0.85, parseFloat(getComputedStyle(parent).fontSize))
            if (inside.width < box.width - 1 || inside.height < glyph - 1) faults.add(`out of its button: ${name(parent)}`)
          }
          lines.push({ node, layer, box })
          if (!sideways && meet(box, screen).width < box.width - 1) faults.add(`off screen: ${name(parent)}`)
        }
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!
        const b = lines[j]!
        if (a.node === b.node || a.layer !== b.layer) continue
        const both = meet(a.box, b.box)
        if (both.width > 2 && both.height > 2) faults.add(`overlap: ${name(a.node.parentElement!)} / ${name(b.node.parentElement!)}`)
      }
    }
    // A text field holds more than it shows sideways, but its text whole in height: its line and
    // its box at least as tall as its font, and the box not clipped by what holds it.
    const fields = roots.flatMap((root) => [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')])
    for (const field of fields) {
      if (['checkbox', 'radio', 'file', 'hidden'].includes(field.type) || !shown(field) || field.closest('[aria-hidden="true"]')) continue
      const style = getComputedStyle(field)
      const fontSize = parseFloat(style.fontSize)
      const line = style.lineHeight === 'normal' ? fontSize * 1.2 : parseFloat(style.lineHeight)
      const own = field.getBoundingClientRect()
      const { cutBox } = place(field.parentElement)
      const seen = cutBox ? meet(own, cutBox) : own
      if (line < fontSize || field.clientHeight < fontSize || (seen.width > 0 && seen.height < own.height - 1)) {
        faults.add(`cut: field "${field.placeholder || field.getAttribute('aria-label') || field.name}"`)
      }
    }
    return [...faults]
  })
}
