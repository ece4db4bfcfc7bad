import { createApp } from 'vue'
import App from './App.vue'
import { styleStatusBar } from '@/platform/device'
import { followSystemTextSize } from '@/platform/textSize'

void styleStatusBar()
followSystemTextSize()
declare global {
  interface Window {
    /** Set by static/boot.js when it loads the app's stylesheets beside this script. */
    __appStylesCame?: Promise<unknown>
  }
}

// Mounting is a task of its own, after the modules have been evaluated. Behind a screen's own
// shell (which carries its styles) the app's stylesheets load beside this script: the app draws
// once they have come or failed, not unstyled beneath the shell.
void (window.__appStylesCame ?? Promise.resolve()).then(() => setTimeout(() => createApp(App).mount('#app'), 0))
// Keyboards and screen readers: popups become modal, drawn buttons answer Enter and Space.
// It loads with the first key, focus or touch, out of the first screen's script; the watcher
// also takes in a popup already open (the privacy prompt focuses itself as it opens).
const firstUse = ['keydown', 'focusin', 'pointerdown'] as const
function loadKeyboardSupport() {
  for (const type of firstUse) window.removeEventListener(type, loadKeyboardSupport, true)
  void import('@/app/keyboard').then(({ startKeyboardSupport }) => startKeyboardSupport())
}
for (const type of firstUse) window.addEventListener(type, loadKeyboardSupport, true)
