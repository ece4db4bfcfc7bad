// Renders the first screen of the app (the entry tab in its state before any answer) to HTML,
// from the same components the app mounts. Run at build time only.
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import PageHost from '@/app/PageHost.vue'
import TabBar from '@/app/TabBar.vue'
import { stack, switchTab } from '@/app/navigation'
import { entryPage } from '@/app/registry'

export async function renderFirstScreen(): Promise<string> {
  switchTab(`/${entryPage}`)
  const page = stack.activeTab.value
  if (!page) throw new Error('the entry page did not open')
  const app = createSSRApp({ render: () => [h(PageHost, { page, front: true, canGoBack: false }), h(TabBar)] })
  return renderToString(app)
}
