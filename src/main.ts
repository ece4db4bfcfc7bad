import { createApp } from 'vue'
import App from './App.vue'
import { styleStatusBar } from '@/platform/device'

void styleStatusBar()
// Mounting is a task of its own, after the modules have been evaluated.
setTimeout(() => createApp(App).mount('#app'), 0)
