/*
 * Mounts the rich text component with four pictures, one of them inside a link, and checks what a
 * click passes to the preview. The preview is replaced by a mock, so nothing is drawn full screen
 * and only its arguments matter.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

vi.mock('./imagePreview', () => ({ previewImages: vi.fn() }))
const { previewImages } = await import('./imagePreview')
const { default: RichText } = await import('./RichText.vue')

const HTML = '<p><img src="https://a.cn/1.png"></p><p>正文<img src="https://a.cn/2.png"></p>' +
  '<a href="https://a.cn/page"><img src="https://a.cn/linked.png"></a><img src="https://a.cn/3.png">'

describe('pictures in a rich text', () => {
  it('open large among the text\'s pictures, at the one tapped', async () => {
    const wrapper = mount(RichText, { props: { html: HTML } })
    // Index 3 counts all pictures in the markup, the linked one included. The expected position is
    // 2 because the linked picture is left out of the list.
    await wrapper.findAll('img')[3]!.trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['https://a.cn/1.png', 'https://a.cn/2.png', 'https://a.cn/3.png'], 2)
  })

  it('leave a picture inside a link to the link, and a tap on the text opens nothing', async () => {
    // The mock is shared by both tests and still holds the call from the first.
    vi.mocked(previewImages).mockClear()
    const wrapper = mount(RichText, { props: { html: HTML } })
    await wrapper.find('a img').trigger('click')
    await wrapper.find('p').trigger('click')
    expect(previewImages).not.toHaveBeenCalled()
  })
})
