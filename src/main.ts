import { createApp } from 'vue'
import App from './App.vue'
import { styleStatusBar } from '@/platform/device'

void styleStatusBar()
createApp(App).mount('#app')
