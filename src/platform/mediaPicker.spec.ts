import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ isNative: false }))
vi.mock('./device', () => device)
const chooseFiles = vi.hoisted(() => vi.fn())
vi.mock('./filePicker', () => ({ chooseFiles }))
const pickImagesNative = vi.hoisted(() => vi.fn())
vi.mock('@capacitor/camera', () => ({ Camera: { pickImages: pickImagesNative } }))
const pickVideos = vi.hoisted(() => vi.fn())
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickVideos } }))
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path}` } }))

const { pickImages, pickVideo } = await import('./mediaPicker')

beforeEach(() => {
  vi.clearAllMocks()
  vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(`bytes of ${url}`)))
})

describe('in the browser', () => {
  beforeEach(() => {
    device.isNative = false
  })

  it.each([
    [9, true],
    [1, false],
  ])('a limit of %i opens the file dialog for pictures, several at once: %s, and keeps at most the limit', async (limit, multiple) => {
    const files = Array.from({ length: 10 }, (_, i) => new File(['x'], `${i}.png`, { type: 'image/png' }))
    chooseFiles.mockResolvedValue(files)
    const picked = await pickImages(limit)
    expect(chooseFiles).toHaveBeenCalledWith({ accept: 'image/*', multiple })
    expect(picked.map((p) => p.fileName)).toEqual(files.slice(0, limit).map((f) => f.name))
  })

  it('picks one video, or none when the dialog is cancelled', async () => {
    chooseFiles.mockResolvedValueOnce([new File(['v'], 'site.mp4', { type: 'video/mp4' })]).mockResolvedValueOnce([])
    expect((await pickVideo())?.fileName).toBe('site.mp4')
    expect(chooseFiles).toHaveBeenCalledWith({ accept: 'video/*' })
    expect(await pickVideo()).toBeNull()
  })
})

describe('on a device', () => {
  beforeEach(() => {
    device.isNative = true
  })

  it('asks the album for up to the limit and reads each picture from its web path, in the order picked', async () => {
    pickImagesNative.mockResolvedValue({ photos: [{ webPath: 'blob:1', format: 'jpeg' }, { webPath: 'blob:2', format: 'png' }] })
    const picked = await pickImages(9)
    expect(pickImagesNative).toHaveBeenCalledWith(expect.objectContaining({ limit: 9 }))
    expect(picked.map((p) => p.fileName)).toEqual(['photo-1.jpeg', 'photo-2.png'])
    expect(await picked[1]!.file.text()).toBe('bytes of blob:2')
  })

  it('reads a picked video from its file, and gives nothing when the picker is closed', async () => {
    pickVideos.mockResolvedValueOnce({ files: [{ name: 'site.mp4', path: '/data/site.mp4', mimeType: 'video/mp4', size: 1 }] })
    const video = await pickVideo()
    expect(pickVideos).toHaveBeenCalledWith({ limit: 1 })
    expect([video?.fileName, await video?.file.text()]).toEqual(['site.mp4', 'bytes of https://localhost/_capacitor_file_/data/site.mp4'])

    pickVideos.mockRejectedValueOnce(new Error('pickVideos canceled.'))
    pickImagesNative.mockRejectedValueOnce(new Error('User cancelled photos app'))
    expect(await pickVideo()).toBeNull()
    expect(await pickImages(9)).toEqual([])
  })
})
