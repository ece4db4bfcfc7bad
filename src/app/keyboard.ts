import { pressRoleButtons } from './keyboardButtons'
import { watchModals } from './modalFocus'

/** Keyboard use of the whole app: modal popups and drawn buttons. */
export function startKeyboardSupport(): void {
  watchModals()
  pressRoleButtons()
}
