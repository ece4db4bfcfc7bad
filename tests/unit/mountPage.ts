import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { PAGE } from '@/app/lifecycle'
import { createPage, emit, type PageQuery } from '@/app/page'
import { findPage } from '@/app/registry'

/** Mounts a screen as the page runtime hosts it, loaded with `query` and shown once. */
export async function mountPage(path: string, screen: Component, query: PageQuery = {}) {
  const page = createPage(findPage(path)!, query, new URLSearchParams(query).toString())
  const wrapper = mount(defineComponent({ setup: () => (provide(PAGE, page), () => h(screen)) }), { attachTo: document.body })
  emit(page, 'load', query)
  const show = async () => {
    emit(page, 'show')
    await flushPromises()
  }
  await show()
  return { wrapper, page, show }
}
