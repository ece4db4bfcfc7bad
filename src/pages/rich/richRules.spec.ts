import { describe, expect, it, vi } from 'vitest'
import { imagePickLimit, linkDialogAnswer, linkDialogTitles, offersSourceChoice, uploadInOrder, type MediaKind } from './richRules'

describe('the link dialog', () => {
  it.each([
    // typed in this dialog, prefilled, answer
    ['https://b.cn/v.mp4', 'https://a.cn/v.mp4', 'https://b.cn/v.mp4'],
    [null, 'https://a.cn/v.mp4', 'https://a.cn/v.mp4'],
    // typed, then cleared again: as if nothing was typed
    ['', 'https://a.cn/v.mp4', 'https://a.cn/v.mp4'],
    ['https://b.cn', '', 'https://b.cn'],
    [null, '', ''],
    ['', '', ''],
    // typed text goes as typed, spaces and all
    [' https://b.cn ', '', ' https://b.cn '],
  ])('typed %j over prefilled %j answers %j', (typed, prefilled, answer) => {
    expect(linkDialogAnswer(typed, prefilled)).toBe(answer)
  })

  it.each<[MediaKind, string, boolean]>([
    ['img', '图片链接', true],
    ['video', '视频链接', true],
    ['audio', '音频链接', false],
    ['link', '链接地址', false],
  ])('%s: titled %s, source choice first: %s', (kind, title, choice) => {
    expect(linkDialogTitles[kind]).toBe(title)
    expect(offersSourceChoice(kind)).toBe(choice)
  })
})

describe('picking pictures', () => {
  it('allows nine new pictures, and one to replace a picture', () => {
    expect(imagePickLimit({ kind: 'img', current: '' })).toBe(9)
    expect(imagePickLimit({ kind: 'img', current: 'https://a.cn/1.png' })).toBe(1)
  })
})

describe('uploading one after another', () => {
  it('uploads in the order picked, each after the previous has ended', async () => {
    const started: string[] = []
    let running = 0
    const upload = vi.fn(async (name: string) => {
      expect(running).toBe(0)
      running++
      started.push(name)
      await new Promise((resolve) => setTimeout(resolve, name === 'a' ? 5 : 0))
      running--
      return `https://oss.test/${name}`
    })
    expect(await uploadInOrder(['a', 'b', 'c'], upload)).toEqual({
      links: ['https://oss.test/a', 'https://oss.test/b', 'https://oss.test/c'],
      complete: true,
    })
    expect(started).toEqual(['a', 'b', 'c'])
  })

  it('stops at the first failure with the addresses uploaded until then', async () => {
    const upload = vi.fn(async (name: string) => (name === 'b' ? null : `https://oss.test/${name}`))
    expect(await uploadInOrder(['a', 'b', 'c'], upload)).toEqual({ links: ['https://oss.test/a'], complete: false })
    expect(upload).toHaveBeenCalledTimes(2)
  })

  it('answers an empty pick with no addresses', async () => {
    expect(await uploadInOrder([], vi.fn())).toEqual({ links: [], complete: true })
  })
})
