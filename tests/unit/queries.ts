import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { within, type ByRoleMatcher, type ByRoleOptions } from '@testing-library/dom'

// Finding what a member sees: a control by its role and accessible name, the way a screen
// reader (and the end-to-end tests) find it, not by a class the markup happens to carry. The
// answer is a test-utils wrapper, to read and tap as any other.

type Root = { element: Element } | Element

const scope = (root: Root) => within((root instanceof Element ? root : root.element) as HTMLElement)

/** The one element of `role` (and name) under `root`; the test fails when none or several are there. */
export const byRole = <E extends HTMLElement = HTMLElement>(root: Root, role: ByRoleMatcher, options?: ByRoleOptions) =>
  new DOMWrapper(scope(root).getByRole(role, options) as E)

/** Every element of `role` (and name) under `root`, in document order; none is an empty list. */
export const allByRole = (root: Root, role: ByRoleMatcher, options?: ByRoleOptions) =>
  scope(root).queryAllByRole(role, options).map((element) => new DOMWrapper(element))

/** Opens the drop-down menu whose title is `title` and taps `option` in it. */
export async function chooseInMenu(root: Root, title: string | RegExp, option: string) {
  await byRole(root, 'button', { name: title }).trigger('click')
  await flushPromises()
  await byRole(byRole(root, 'menu'), 'menuitem', { name: option }).trigger('click')
  await flushPromises()
}
