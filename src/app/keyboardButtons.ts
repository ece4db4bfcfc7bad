// Vant draws many controls (cells with an arrow, checkboxes, switches, menu options, picker
// actions) as elements with a role that answer a click only. Enter and Space press them, as
// they press a button.

const DRAWN_CONTROLS = new Set(['button', 'checkbox', 'radio', 'switch', 'menuitem', 'menuitemradio', 'option', 'tab'])

const pressable = (target: EventTarget | null): target is HTMLElement =>
  target instanceof HTMLElement &&
  DRAWN_CONTROLS.has(target.getAttribute('role') ?? '') &&
  !(target instanceof HTMLButtonElement) &&
  target.getAttribute('aria-disabled') !== 'true'

export function pressRoleButtons(root: Document = document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.defaultPrevented) return
    if (!pressable(event.target)) return
    event.preventDefault()
    event.target.click()
  }
  root.addEventListener('keydown', onKey)
  return () => root.removeEventListener('keydown', onKey)
}
