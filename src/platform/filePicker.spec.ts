import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ isNative: false }))
vi.mock('./device', () => device)
const pickFiles = vi.hoisted(() => vi.fn())
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }))

const { pickDocuments } = await import('./filePicker')
const { onSystemPicker } = await import('./systemPicker')
const { pickImage } = await import('./imagePicker')

function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)])
    reader.readAsArrayBuffer(blob)
  })
}

describe('on a device', () => {
  beforeEach(() => {
    device.isNative = true
    pickFiles.mockReset()
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('multiple %s asks the plugin for any type with limit %i and the data read', async (multiple, limit) => {
    pickFiles.mockResolvedValue({ files: [] })
    await pickDocuments({ multiple })
    expect(pickFiles).toHaveBeenCalledWith({ limit, readData: true })
  })

  it('turns the base64 data of each picked file into a blob with its type, keeping its name', async () => {
    const bytes = [0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80]
    pickFiles.mockResolvedValue({
      files: [
        { name: '营业执照.pdf', mimeType: 'application/pdf', size: 7, data: btoa(String.fromCharCode(...bytes)) },
        { name: 'list.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', size: 2, data: btoa('PK') },
      ],
    })
    const picked = await pickDocuments({ multiple: true })
    expect(picked.map(({ fileName, file }) => [fileName, file.type])).toEqual([
      ['营业执照.pdf', 'application/pdf'],
      ['list.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ])
    expect(await bytesOf(picked[0]!.file)).toEqual(bytes)
    expect(await bytesOf(picked[1]!.file)).toEqual([0x50, 0x4b])
  })

  it('gives an empty list when the user cancels and passes on any other failure', async () => {
    pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'))
    expect(await pickDocuments()).toEqual([])
    pickFiles.mockRejectedValueOnce(new Error('Permission denied.'))
    await expect(pickDocuments()).rejects.toThrow('Permission denied.')
  })
})

describe('in the browser', () => {
  const listener = { leave: vi.fn(), back: vi.fn() }
  beforeEach(() => {
    device.isNative = false
    onSystemPicker(listener)
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  /** The hidden input the picker opened, and a way to answer it as the file dialog would. */
  function fileInput() {
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
    return {
      input,
      choose(files: File[]) {
        Object.defineProperty(input, 'files', { value: files })
        input.dispatchEvent(new Event('change'))
      },
      cancel: () => input.dispatchEvent(new Event('cancel')),
    }
  }

  it.each([false, true])('opens a hidden input for any file type (multiple %s) and returns the chosen files', async (multiple) => {
    const files = [new File(['a'], '资质.docx'), new File(['b'], 'scan.zip', { type: 'application/zip' })]
    const picking = pickDocuments({ multiple })
    const { input, choose } = fileInput()
    expect([input.accept, input.multiple, input.style.display]).toEqual(['', multiple, 'none'])
    expect(input.click).toHaveBeenCalled()
    expect(listener.leave).toHaveBeenCalled()
    choose(files)
    expect(await picking).toEqual(files.map((file) => ({ file, fileName: file.name })))
    expect(document.body.querySelector('input')).toBeNull()
    expect(listener.back).toHaveBeenCalled()
  })

  it('gives an empty list when the dialog is cancelled and removes the input', async () => {
    const picking = pickDocuments()
    fileInput().cancel()
    expect(await picking).toEqual([])
    expect(document.body.querySelector('input')).toBeNull()
    expect(listener.back).toHaveBeenCalled()
  })

  it.each([
    ['album', null],
    ['camera', 'environment'],
  ] as const)('offers pictures only to the picture picker (%s), capture %s', async (source, capture) => {
    vi.stubGlobal('URL', { createObjectURL: () => 'blob:picture' })
    const picture = new File(['p'], 'a.jpg', { type: 'image/jpeg' })
    const picking = pickImage(source)
    const { input, choose } = fileInput()
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', false, capture])
    choose([picture])
    expect(await picking).toEqual({ file: picture, fileName: 'a.jpg', previewUrl: 'blob:picture' })
    const cancelled = pickImage(source)
    fileInput().cancel()
    expect(await cancelled).toBeNull()
  })
})
