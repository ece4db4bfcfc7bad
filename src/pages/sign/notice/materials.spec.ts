import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../../../tests/unit/fakeFetch'
import { pathOf } from '../../../../tests/unit/operationPath'
import { tender } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateToLogin: vi.fn() }))
vi.mock('@/platform/privateFiles', async (original) => {
  const actual = await original<typeof import('@/platform/privateFiles')>()
  return { ...actual, writePrivateFile: vi.fn(actual.writePrivateFile) }
})

const { toast } = await import('@/common/feedback')
const { writePrivateFile } = await import('@/platform/privateFiles')
const { useMaterials } = await import('./materials')

const UPLOAD = pathOf(tender.signUp.uploadMaterial.operation)
const picked = (attachName: string) => ({ attachName, size: 4, base64Str: 'data:application/pdf;base64,JVBERg==' })
const uploads = (sent: { url: string; body: unknown }[]) => sent.filter((r) => r.url.endsWith(UPLOAD)).map((r) => r.body as FormData)

beforeEach(() => vi.clearAllMocks())

describe('sign-up materials', () => {
  it('keeps the file under a name of its own inside the folder and uploads and lists it under its base name and the sign-up id', async () => {
    const { sent } = fakeFetch({ [UPLOAD]: { body: JSON.stringify({ success: true, msg: '上传成功' }) } })
    const materials = useMaterials(Promise.resolve('g1'))
    await materials.add(picked('../../shared_prefs/投标.pdf'))
    const [path] = vi.mocked(writePrivateFile).mock.calls[0]!
    expect(path).toMatch(/^yourFilePath\/[0-9a-f-]{36}\.pdf$/)
    const [form] = uploads(sent)
    expect([form!.get('relationId'), form!.get('uploaderType')]).toEqual(['g1', '7'])
    const part = form!.get('Filedata') as File
    expect(part.name).toBe('投标.pdf')
    expect([part.size, part.type]).toEqual([4, 'application/pdf'])
    expect(materials.files.value.map((f) => f.name)).toEqual(['投标.pdf'])
  })

  it('uploads the picked file it holds as it is, without reading its copy back', async () => {
    const { sent } = fakeFetch({ [UPLOAD]: { body: { success: true } } })
    const materials = useMaterials(Promise.resolve('g1'))
    const held = new File(['%PDF-1.7 held'], 'x.pdf', { type: 'application/pdf' })
    await materials.add({ ...picked('a.pdf'), file: held })
    const part = uploads(sent)[0]!.get('Filedata') as File
    // The copy holds the four bytes of the data URL; the part is the held file's thirteen.
    expect([part.size, part.name]).toEqual([held.size, 'a.pdf'])
    expect(writePrivateFile).toHaveBeenCalledOnce()
  })

  it('lists the same file picked twice twice, each uploaded', async () => {
    const { sent } = fakeFetch({ [UPLOAD]: { body: { success: true } } })
    const materials = useMaterials(Promise.resolve('g1'))
    await materials.add(picked('a.pdf'))
    await materials.add(picked('a.pdf'))
    expect(uploads(sent)).toHaveLength(2)
    expect(materials.files.value.map((f) => f.name)).toEqual(['a.pdf', 'a.pdf'])
    expect(new Set(materials.files.value.map((f) => f.localPath)).size).toBe(2)
  })

  it.each([
    ['a refusal with its text', { body: { success: false, msg: '不支持的文件类型' } }, '不支持的文件类型'],
    ['a refusal without text', { body: { success: false } }, '上传失败，请重新选择'],
    ['an answer that is no flag answer', { status: 500, body: '<html>' }, '上传失败，请重新选择'],
    ['no answer', 'no-answer' as const, '上传失败，请重新选择'],
  ])('after %s tells why or asks for the file again, and does not list it', async (_case, reply, told) => {
    fakeFetch({ [UPLOAD]: reply })
    const materials = useMaterials(Promise.resolve('g1'))
    await materials.add(picked('a.pdf'))
    expect(toast).toHaveBeenCalledExactlyOnceWith(told)
    expect(materials.files.value).toEqual([])
    expect(materials.rows.value).toEqual([])
  })

  it('holds a file picked before the sign-up id until the id comes', async () => {
    const { sent } = fakeFetch({ [UPLOAD]: { body: { success: true } } })
    let settle: (id: string | null) => void = () => {}
    const materials = useMaterials(new Promise((resolve) => (settle = resolve)))
    const adding = materials.add(picked('a.pdf'))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(uploads(sent)).toHaveLength(0)
    // Listed at once as uploading; not yet a file the sign-up counts.
    expect(materials.rows.value).toEqual([{ key: 1, name: 'a.pdf', uploading: true }])
    expect(materials.files.value).toEqual([])
    settle('g7')
    await adding
    expect(uploads(sent).map((f) => f.get('relationId'))).toEqual(['g7'])
    expect(materials.files.value).toHaveLength(1)
    expect(materials.rows.value).toEqual([{ key: 1, name: 'a.pdf', uploading: false }])
  })

  it('drops a held file with the toast when the id did not come', async () => {
    const { sent } = fakeFetch()
    const materials = useMaterials(Promise.resolve(null))
    await materials.add(picked('a.pdf'))
    expect(uploads(sent)).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith('上传失败，请重新选择')
    expect(materials.files.value).toEqual([])
  })

  it('drops a file that cannot be kept, without a word', async () => {
    const { sent } = fakeFetch()
    const materials = useMaterials(Promise.resolve('g1'))
    await materials.add({ attachName: 'a.pdf', size: 3, base64Str: 'data:application/pdf;base64,@@@' })
    expect(uploads(sent)).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
    expect(materials.files.value).toEqual([])
  })
})
