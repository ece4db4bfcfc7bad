import { pressRoleButtons } from './keyboardButtons'
import { watchModals } from './modalFocus'

let started = false

/** Keyboard use of the whole app: modal popups and drawn buttons. Starts once. */
export function startKeyboardSupport(): void {
  if (started) return
  started = true
  watchModals()
  pressRoleButtons()
}
