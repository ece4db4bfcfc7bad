import { createApp } from 'vue'
import App from './App.vue'
import { styleStatusBar } from '@/platform/device'
import { followSystemTextSize } from '@/platform/textSize'

void styleStatusBar()
followSystemTextSize()
// Mounting is a task of its own, after the modules have been evaluated.
setTimeout(() => createApp(App).mount('#app'), 0)
// Keyboards and screen readers: popups become modal, drawn buttons answer Enter and Space.
// It loads with the first key, focus or touch, out of the first screen's script; the watcher
// also takes in a popup already open (the privacy prompt focuses itself as it opens).
const firstUse = ['keydown', 'focusin', 'pointerdown'] as const
function loadKeyboardSupport() {
  for (const type of firstUse) window.removeEventListener(type, loadKeyboardSupport, true)
  void import('@/app/keyboard').then(({ startKeyboardSupport }) => startKeyboardSupport())
}
for (const type of firstUse) window.addEventListener(type, loadKeyboardSupport, true)
