import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRichEditor, type RichEditor } from './richEditor'
import type { MediaAnswer } from './richRules'

let rich: RichEditor
afterEach(() => rich.destroy())

/** An editor over `html` whose media source requests get `answer`. */
function editorOver(html: string, answer: MediaAnswer = null) {
  rich = createRichEditor(html)
  const source = vi.fn(async () => answer)
  rich.setMediaSource(source)
  return { rich, source }
}

describe('the editor control', () => {
  it('reads the HTML it is given through the sanitiser: scripts and handlers go, pictures and videos stay', () => {
    const { rich } = editorOver('<p onclick="alert(1)">正文<script>alert(2)</script></p><img src="https://a.cn/1.png" onerror="alert(3)"><video controls><source src="https://a.cn/v.mp4"></video>')
    expect(rich.getHTML()).toBe('<p>正文</p><img src="https://a.cn/1.png" alt="图片"><video src="https://a.cn/v.mp4" controls="controls" preload="metadata"></video>')
  })

  it('asks for nine new pictures with no current address and inserts each address as a picture, in order', async () => {
    const { rich, source } = editorOver('<p>现场</p>', ['https://oss.test/1.png', 'https://oss.test/2.png'])
    rich.editor.commands.setTextSelection(3)
    await rich.insertImage()
    expect(source).toHaveBeenCalledWith({ kind: 'img', current: '' })
    expect(rich.getHTML()).toMatch(/^<p>现场<\/p><img src="https:\/\/oss.test\/1.png" alt="图片"><img src="https:\/\/oss.test\/2.png" alt="图片">/)
  })

  it('replaces a selected picture, naming its address in the request', async () => {
    const { rich, source } = editorOver('<img src="https://a.cn/old.png"><p>说明</p>', ['https://oss.test/new.png'])
    rich.editor.commands.setNodeSelection(0)
    await rich.insertImage()
    expect(source).toHaveBeenCalledWith({ kind: 'img', current: 'https://a.cn/old.png' })
    expect(rich.getHTML()).toBe('<img src="https://oss.test/new.png" alt="图片"><p>说明</p>')
  })

  it('replaces a selected video, and inserts a new one', async () => {
    const { rich, source } = editorOver('<video src="https://a.cn/old.mp4"></video><p>说明</p>', ['https://oss.test/new.mp4'])
    rich.editor.commands.setNodeSelection(0)
    await rich.insertVideo()
    expect(source).toHaveBeenLastCalledWith({ kind: 'video', current: 'https://a.cn/old.mp4' })
    expect(rich.getHTML()).toContain('<video src="https://oss.test/new.mp4"')
    rich.editor.commands.setTextSelection(rich.editor.state.doc.content.size - 1)
    await rich.insertVideo()
    expect(source).toHaveBeenLastCalledWith({ kind: 'video', current: '' })
    expect(rich.getHTML().match(/<video /g)).toHaveLength(2)
  })

  it.each<[string, MediaAnswer]>([
    ['a refusal', null],
    ['no address', []],
    ['an empty address', ['']],
  ])('inserts nothing on %s', async (_case, answer) => {
    const { rich } = editorOver('<p>正文</p>', answer)
    await rich.insertImage()
    await rich.insertVideo()
    expect(rich.getHTML()).toBe('<p>正文</p>')
  })

  it('inserts a link as its address where nothing is selected', async () => {
    const { rich, source } = editorOver('<p>详见公告</p>', ['https://a.cn/n'])
    rich.editor.commands.setTextSelection(5)
    await rich.insertLink()
    expect(source).toHaveBeenCalledWith({ kind: 'link', current: '' })
    expect(rich.getHTML()).toBe('<p>详见公告<a target="_blank" rel="noopener noreferrer nofollow" href="https://a.cn/n">https://a.cn/n</a></p>')
  })

  it('links a selected text', async () => {
    const { rich } = editorOver('<p>详见公告</p>', ['https://a.cn/m'])
    rich.editor.commands.setTextSelection({ from: 3, to: 5 })
    await rich.insertLink()
    expect(rich.getHTML()).toBe('<p>详见<a target="_blank" rel="noopener noreferrer nofollow" href="https://a.cn/m">公告</a></p>')
  })

  it('changes the link under the cursor, naming its address, and an empty answer removes it', async () => {
    const { rich, source } = editorOver('<p><a href="https://a.cn/old">公告</a></p>', ['https://a.cn/new'])
    rich.editor.commands.setTextSelection(2)
    await rich.insertLink()
    expect(source).toHaveBeenCalledWith({ kind: 'link', current: 'https://a.cn/old' })
    expect(rich.getHTML()).toContain('href="https://a.cn/new">公告</a>')
    rich.setMediaSource(async () => [''])
    rich.editor.commands.setTextSelection(2)
    await rich.insertLink()
    expect(rich.getHTML()).toBe('<p>公告</p>')
  })

  it.each([
    ['at its end', 5, '', [['https://a.cn/old', '公告'], ['https://a.cn/new', 'https://a.cn/new']]],
    ['at its start', 3, '', [['https://a.cn/new', 'https://a.cn/new'], ['https://a.cn/old', '公告']]],
    ['inside it', 4, 'https://a.cn/old', [['https://a.cn/new', '公告']]],
  ])('a caret %s counts as in the link only inside it', async (_case, caret, current, links) => {
    const { rich, source } = editorOver('<p>详见<a href="https://a.cn/old">公告</a></p>', ['https://a.cn/new'])
    rich.editor.commands.setTextSelection(caret)
    await rich.insertLink()
    expect(source).toHaveBeenCalledWith({ kind: 'link', current })
    const anchors = [...rich.editor.view.dom.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent])
    expect(anchors).toEqual(links)
  })

  it('will not link a script address', async () => {
    const { rich } = editorOver('<p>公告</p>', ['javascript:alert(1)'])
    rich.editor.commands.setTextSelection({ from: 1, to: 3 })
    await rich.insertLink()
    expect(rich.getHTML()).not.toContain('javascript')
  })

  it('inserts a text block after the block of the cursor, with the cursor in it', () => {
    const { rich } = editorOver('<p>第一段</p><p>第二段</p>')
    rich.editor.commands.setTextSelection(2)
    rich.insertText()
    rich.editor.commands.insertContent('新段')
    expect(rich.getHTML()).toBe('<p>第一段</p><p>新段</p><p>第二段</p>')
  })

  it('clears to the empty document, and undo brings the text back', () => {
    const { rich } = editorOver('<p>正文</p>')
    rich.clear()
    expect(rich.getHTML()).toBe('<p></p>')
    rich.undo()
    expect(rich.getHTML()).toBe('<p>正文</p>')
    rich.redo()
    expect(rich.getHTML()).toBe('<p></p>')
  })

  it('hints "请输入内容" while the document is empty, without the hint entering the HTML', () => {
    const { rich } = editorOver('<p>正文</p>')
    const hint = () => rich.editor.view.dom.querySelector('p.is-editor-empty')?.getAttribute('data-placeholder')
    expect(hint()).toBeUndefined()
    rich.clear()
    expect(hint()).toBe('请输入内容')
    expect(rich.getHTML()).toBe('<p></p>')
  })

  it('refuses every request until an answerer is registered', async () => {
    rich = createRichEditor('<p>正文</p>')
    await rich.insertImage()
    await rich.insertLink()
    expect(rich.getHTML()).toBe('<p>正文</p>')
  })
})
