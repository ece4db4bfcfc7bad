import { createFocusTrap, type FocusTrap } from 'focus-trap'

// Vant's dialogs, sheets and pickers are popups with role "dialog" that focus themselves
// when they open but neither keep the focus nor give it back. One watcher does it for every
// popup of every screen: an open popup is marked modal, the focus stays inside it, and when
// it closes the focus returns to where it was.

// Toasts are popups too, but they only tell: the focus stays where the user is typing.
const POPUP = '.van-popup[role="dialog"]:not(.van-toast)'

const isOpen = (popup: HTMLElement): boolean => popup.isConnected && popup.style.display !== 'none'

export function watchModals(root: HTMLElement = document.body): () => void {
  const traps = new Map<HTMLElement, FocusTrap>()

  function update() {
    for (const popup of root.querySelectorAll<HTMLElement>(POPUP)) {
      if (isOpen(popup) && !traps.has(popup)) open(popup)
    }
    for (const [popup, trap] of traps) {
      if (!isOpen(popup)) {
        traps.delete(popup)
        popup.removeAttribute('aria-modal')
        trap.deactivate()
      }
    }
  }

  function open(popup: HTMLElement) {
    popup.setAttribute('aria-modal', 'true')
    const trap = createFocusTrap(popup, {
      initialFocus: () => popup,
      // The popup is on screen when its style says so: focus it at once.
      delayInitialFocus: false,
      fallbackFocus: () => popup,
      // The back key and the overlay close a popup as each screen decides.
      escapeDeactivates: false,
      clickOutsideDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      tabbableOptions: { displayCheck: 'none' },
    })
    traps.set(popup, trap)
    try {
      trap.activate()
    } catch {
      // A popup without anything to focus keeps its own focus.
    }
  }

  const observer = new MutationObserver(update)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  update()
  return () => {
    observer.disconnect()
    for (const trap of traps.values()) trap.deactivate()
    traps.clear()
  }
}
