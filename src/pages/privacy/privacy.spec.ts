import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { renderPolicyPage } from '@/content/policyPage'
import { privacyPolicy } from '@/content/privacyPolicy'
import Privacy from './privacy.vue'

const textsOf = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim())

describe('the privacy screen', () => {
  const screen = mount(Privacy).element as HTMLElement
  const page = new DOMParser().parseFromString(renderPolicyPage(privacyPolicy), 'text/html')

  it('shows the nine section headings in order', () => {
    expect(textsOf(screen, 'h2')).toEqual([
      '一、总则', '二、个人信息的收集', '三、个人信息的使用', '四、个人信息的存储', '五、个人信息的共享',
      '六、个人信息的安全保护', '七、您的权利', '八、隐私政策的更新', '九、联系方式',
    ])
  })

  it.each([
    ['heading', 'h1'],
    ['section headings', 'h2'],
    ['paragraphs, the closing one last', 'p'],
  ])('carries the same %s as the static page', (_, selector) => {
    const onScreen = textsOf(screen, selector)
    expect(onScreen.length).toBeGreaterThan(0)
    expect(onScreen).toEqual(textsOf(page, selector))
  })

  it('sets the closing paragraph apart from the sections', () => {
    const closing = screen.querySelector('.policy__closing')
    expect(closing?.textContent).toBe(privacyPolicy.closing)
    expect(closing?.closest('section')).toBeNull()
  })

  it('has no controls of its own', () => {
    expect(screen.querySelectorAll('button, a, input')).toHaveLength(0)
  })
})
