import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { EditorContent, type Editor } from '@tiptap/vue-3'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { byRole } from '../../../tests/unit/queries'

// jsdom lays nothing out; the editor asks where the selection is to scroll it into view.
Range.prototype.getClientRects = () => [] as unknown as DOMRectList
Range.prototype.getBoundingClientRect = () => new DOMRect()
Element.prototype.getClientRects = () => [] as unknown as DOMRectList
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showConfirmDialog: vi.fn() }))
vi.mock('@/app/navigation', () => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), currentRoute: () => 'pages/rich/index' }))
vi.mock('@/platform/mediaPicker', () => ({ pickImages: vi.fn(), pickVideo: vi.fn() }))

const { showConfirmDialog } = await import('vant')
const { navigateBack } = await import('@/app/navigation')
const { toast, showLoading, hideLoading } = await import('@/common/feedback')
const { pickImages, pickVideo } = await import('@/platform/mediaPicker')
const { onAppEvent } = await import('@/app/events')
const { default: RichScreen } = await import('./index.vue')

const PUT_FILE = '/editor/api/blade-resource/oss/endpoint/put-file'
const uploaded = (name: string) => ({ body: { code: 200, data: { link: `https://oss.test/${name}` } } })
const photo = (name: string) => ({ file: new Blob([name], { type: 'image/png' }), fileName: name })

/** Answers the next confirmation dialog with its confirm button (true) or its cancel button. */
const answerDialog = (confirm: boolean) =>
  vi.mocked(showConfirmDialog).mockImplementationOnce(() => (confirm ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'))) as ReturnType<typeof showConfirmDialog>)

async function openEditor(data = '<p>正文</p>') {
  const { wrapper, page } = await mountPage('pages/rich/index', RichScreen, { data })
  const editor = () => wrapper.findComponent(EditorContent).props('editor') as Editor
  return { wrapper, page, editor, html: () => editor().getHTML() }
}

const tap = (wrapper: VueWrapper, label: string) => wrapper.get(`[aria-label="${label}"]`).trigger('click')
const sheetItem = (wrapper: VueWrapper, name: string) => byRole(byRole(wrapper, 'dialog'), 'button', { name })
const dialogInput = (wrapper: VueWrapper) => byRole<HTMLInputElement>(byRole(wrapper, 'dialog'), 'textbox')

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('pictures from the device', () => {
  it('uploads the picked pictures one after another under "上传中" and inserts them in the order picked', async () => {
    const { sent } = fakeFetch({ [PUT_FILE]: [uploaded('1.png'), uploaded('2.png')] })
    vi.mocked(pickImages).mockResolvedValue([photo('1.png'), photo('2.png')])
    const { wrapper, editor, html } = await openEditor('<p>现场</p>')
    editor().commands.setTextSelection(3)
    await tap(wrapper, '插入图片')
    await sheetItem(wrapper, '本地选取').trigger('click')
    await vi.waitFor(() => expect(html()).toContain('2.png'))
    expect(pickImages).toHaveBeenCalledWith(9)
    expect(sent.map((r) => ((r.body as FormData).get('file') as File).name)).toEqual(['1.png', '2.png'])
    expect(html()).toMatch(/^<p>现场<\/p><img src="https:\/\/oss.test\/1.png" alt="图片"><img src="https:\/\/oss.test\/2.png" alt="图片">/)
    expect(showLoading).toHaveBeenCalledWith('上传中')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('on a failed upload inserts what was uploaded before it, tells the answer\'s msg and ends "上传中"', async () => {
    const { sent } = fakeFetch({ [PUT_FILE]: [uploaded('1.png'), { body: { code: 500, msg: '存储空间不足' } }, uploaded('3.png')] })
    vi.mocked(pickImages).mockResolvedValue([photo('1.png'), photo('2.png'), photo('3.png')])
    const { wrapper, html } = await openEditor('<p>现场</p>')
    await tap(wrapper, '插入图片')
    await sheetItem(wrapper, '本地选取').trigger('click')
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    expect(sent).toHaveLength(2)
    expect(toast).toHaveBeenCalledWith('存储空间不足')
    expect(html().match(/<img [^>]+>/g)).toEqual(['<img src="https://oss.test/1.png" alt="图片">'])
    // The request has ended: the next one is asked and answered as usual.
    await tap(wrapper, '插入链接')
    expect(byRole(wrapper, 'dialog', { name: '链接地址' }).exists()).toBe(true)
  })

  it('a cancelled picker or a dismissed sheet inserts nothing and sends nothing', async () => {
    const { sent } = fakeFetch()
    vi.mocked(pickImages).mockResolvedValue([])
    vi.mocked(pickVideo).mockResolvedValue(null)
    const { wrapper, html } = await openEditor()
    await tap(wrapper, '插入图片')
    await sheetItem(wrapper, '本地选取').trigger('click')
    await flushPromises()
    await tap(wrapper, '插入视频')
    await sheetItem(wrapper, '本地选取').trigger('click')
    await flushPromises()
    await tap(wrapper, '插入图片')
    await byRole(wrapper, 'button', { name: '取消' }).trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    expect(html()).toBe('<p>正文</p>')
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('a picked video is uploaded under "上传中" and inserted', async () => {
    fakeFetch({ [PUT_FILE]: uploaded('site.mp4') })
    vi.mocked(pickVideo).mockResolvedValue({ file: new Blob(['v'], { type: 'video/mp4' }), fileName: 'site.mp4' })
    const { wrapper, html } = await openEditor()
    await tap(wrapper, '插入视频')
    await sheetItem(wrapper, '本地选取').trigger('click')
    await vi.waitFor(() => expect(html()).toContain('<video src="https://oss.test/site.mp4"'))
    expect(showLoading).toHaveBeenCalledWith('上传中')
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('the back key', () => {
  it('closes an open sheet or dialog first, refusing its request, and only then leaves', async () => {
    const { wrapper, page, html } = await openEditor()
    const backPress = () => page.hooks.backPress.some((hook) => hook() === true)
    await tap(wrapper, '插入图片')
    expect(backPress()).toBe(true)
    await tap(wrapper, '插入链接')
    await dialogInput(wrapper).setValue('https://a.cn')
    expect(backPress()).toBe(true)
    await flushPromises()
    expect(html()).toBe('<p>正文</p>')
    expect(backPress()).toBe(false)
  })

  it('leaves a confirmation dialog open until one of its buttons is tapped', async () => {
    let choose: (confirmed: boolean) => void = () => {}
    vi.mocked(showConfirmDialog).mockImplementationOnce(
      () => new Promise((resolve, reject) => (choose = (yes) => (yes ? resolve('confirm') : reject(new Error('cancel'))))) as ReturnType<typeof showConfirmDialog>,
    )
    const { wrapper, page, html } = await openEditor()
    const backPress = () => page.hooks.backPress.some((hook) => hook() === true)
    await tap(wrapper, '清空')
    expect(backPress()).toBe(true)
    choose(true)
    await flushPromises()
    expect(html()).toBe('<p></p>')
    expect(backPress()).toBe(false)
  })
})

describe('the link dialog', () => {
  it('"远程链接" opens it titled for pictures, focused, and "确定" inserts the typed address', async () => {
    const { wrapper, html } = await openEditor()
    await tap(wrapper, '插入图片')
    await sheetItem(wrapper, '远程链接').trigger('click')
    expect(wrapper.get('.van-dialog__header').text()).toBe('图片链接')
    await vi.waitFor(() => expect(document.activeElement).toBe(dialogInput(wrapper).element))
    await dialogInput(wrapper).setValue('https://a.cn/site.png')
    await byRole(wrapper, 'button', { name: '确定' }).trigger('click')
    await flushPromises()
    expect(html()).toContain('<img src="https://a.cn/site.png"')
  })

  it('a second dialog confirmed untouched answers with its own prefilled value, not the text typed into the first', async () => {
    const { wrapper, editor, html } = await openEditor('<p>正文 <a href="https://a.cn/old">公告</a></p>')
    editor().commands.setTextSelection(2)
    await tap(wrapper, '插入链接')
    expect(wrapper.get('.van-dialog__header').text()).toBe('链接地址')
    await dialogInput(wrapper).setValue('https://typed.cn')
    await byRole(wrapper, 'button', { name: '取消' }).trigger('click')
    await flushPromises()
    expect(html()).not.toContain('typed.cn')

    editor().commands.setTextSelection(5)
    await tap(wrapper, '插入链接')
    await flushPromises()
    expect(dialogInput(wrapper).element.value).toBe('https://a.cn/old')
    await byRole(wrapper, 'button', { name: '确定' }).trigger('click')
    await flushPromises()
    expect(html()).toContain('href="https://a.cn/old">公告</a>')
    expect(html()).not.toContain('typed.cn')
  })

  it('a second link inserted right after the first is a link of its own; the first keeps its address', async () => {
    const { wrapper, editor } = await openEditor('<p>详见</p>')
    editor().commands.setTextSelection(3)
    for (const address of ['https://a.cn/first', 'https://a.cn/second']) {
      await tap(wrapper, '插入链接')
      await flushPromises()
      expect(dialogInput(wrapper).element.value).toBe('')
      await dialogInput(wrapper).setValue(address)
      await byRole(wrapper, 'button', { name: '确定' }).trigger('click')
      await flushPromises()
    }
    const links = [...editor().view.dom.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent])
    expect(links).toEqual([['https://a.cn/first', 'https://a.cn/first'], ['https://a.cn/second', 'https://a.cn/second']])
  })
})

describe('saving and clearing', () => {
  it.each([
    ['保存', true, '<p>正文</p>', ['<p>正文</p>']],
    ['不保存', false, '<p>正文</p>', []],
    ['保存 of an empty document', true, '', ['<p></p>']],
  ])('the back arrow then %s: richBack %j, editing off, one screen back', async (_case, save, data, sentBack) => {
    const received: string[] = []
    const stop = onAppEvent('richBack', (html) => received.push(html))
    answerDialog(save)
    const { wrapper, editor } = await openEditor(data)
    await tap(wrapper, '返回')
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({
      title: '提示', message: '是否保存当前内容返回上一级？', confirmButtonText: '保存', cancelButtonText: '不保存',
    }))
    expect(received).toEqual(sentBack)
    expect(editor().isEditable).toBe(false)
    stop()
  })

  it('clears the content only when confirmed', async () => {
    const { wrapper, html } = await openEditor()
    answerDialog(false)
    await tap(wrapper, '清空')
    await flushPromises()
    expect(html()).toBe('<p>正文</p>')
    answerDialog(true)
    await tap(wrapper, '清空')
    await flushPromises()
    expect(showConfirmDialog).toHaveBeenLastCalledWith(expect.objectContaining({ title: '确认', message: '确定清空内容吗？' }))
    expect(html()).toBe('<p></p>')
  })
})
