import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { vi } from 'vitest'
import { PAGE } from '@/app/lifecycle'
import { createPage, emit, type PageQuery } from '@/app/page'
import { findPage } from '@/app/registry'

export interface MountOptions {
  /** Whether the screen comes in front at once, as a pushed screen does (the default); false
   * leaves it loaded behind, for a test that calls `show()` itself. */
  show?: boolean
  /** What a show waits for besides the promises due: an answer the screen asks for after another. */
  settled?: () => unknown
}

/** Mounts a screen as the page runtime hosts it: loaded with `query`, shown, then ready after
 * its first render. `show()` brings it in front again. */
export async function mountPage(path: string, screen: Component, query: PageQuery = {}, options: MountOptions = {}) {
  const page = createPage(findPage(path)!, query, new URLSearchParams(query).toString())
  const wrapper = mount(defineComponent({ setup: () => (provide(PAGE, page), () => h(screen)) }), { attachTo: document.body })
  emit(page, 'load', query)
  const show = async () => {
    emit(page, 'show')
    await flushPromises()
    if (options.settled) await vi.waitFor(options.settled)
    await flushPromises()
  }
  if (options.show ?? true) await show()
  await nextTick()
  emit(page, 'ready')
  await flushPromises()
  return { wrapper, page, show }
}
