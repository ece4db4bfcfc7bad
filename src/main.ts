import { createApp } from 'vue'
import App from './App.vue'
import { styleStatusBar } from '@/platform/device'
import { followSystemTextSize } from '@/platform/textSize'

void styleStatusBar()
followSystemTextSize()
createApp(App).mount('#app')
// Keyboards and screen readers: popups become modal, drawn buttons answer Enter and Space.
// This may come after the first screen: the watcher also takes in a popup already open.
setTimeout(() => void import('@/app/keyboard').then(({ startKeyboardSupport }) => startKeyboardSupport()), 0)
