import { createApp } from 'vue'
import App from './App.vue'
import { styleStatusBar } from '@/platform/device'

void styleStatusBar()
createApp(App).mount('#app')
// Popups become modal for keyboards and screen readers; it may come after the first screen,
// since the watcher also takes in a popup already open.
setTimeout(() => void import('@/app/modalFocus').then(({ watchModals }) => watchModals()), 0)
