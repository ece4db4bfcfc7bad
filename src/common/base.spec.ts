import { describe, expect, it } from 'vitest'
import { fakeFetch } from '../../tests/unit/fakeFetch'
import { regionChildren, uploadPicture } from './base'
import { toast } from './feedback'
import { fileUrl } from './files'

describe('base service and file store', () => {
  it('asks the children of a region with the token and tells a refusal apart from no children', async () => {
    const { sent } = fakeFetch({
      '/base/regions/0/children': { body: [{ id: 1, local_name: '湖北省' }] },
      '/base/regions/9/children': { status: 404, body: { message: '地区不存在' } },
      '/base/regions/8/children': { body: [] },
    })
    expect(await regionChildren(0)).toEqual({ ok: true, data: [{ id: 1, local_name: '湖北省' }] })
    expect(await regionChildren(9)).toEqual({ ok: false })
    expect(toast).toHaveBeenCalledWith('地区不存在')
    expect(await regionChildren(8)).toEqual({ ok: true, data: [] })
    expect(sent.map((r) => r.method)).toEqual(['GET', 'GET', 'GET'])
    expect(sent[0]!.headers).toHaveProperty('Authorization')
  })

  it('uploads a picture as "file" with no token and keeps the address unchanged', async () => {
    const { sent } = fakeFetch({ '/base/uploaders': [{ body: { url: 'https://files.test/a b.png' } }, { status: 413, body: { message: '文件过大' } }] })
    expect(await uploadPicture(new Blob(['x']), 'a.png')).toBe('https://files.test/a b.png')
    expect(sent[0]!.headers.Authorization).toBeUndefined()
    expect(await uploadPicture(new Blob(['x']), 'a.png')).toBeNull()
    expect(toast).toHaveBeenCalledWith('文件过大')
  })

  it('joins the file store prefix and a relative path with one more slash, exactly so', () => {
    expect(fileUrl('photo/1.png')).toBe('/onlineS/upload//photo/1.png')
  })
})
