import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RestoredListenerEvent } from '@capacitor/app'

const device = vi.hoisted(() => ({ platformName: 'android', isNative: true }))
vi.mock('./device', () => device)
const listeners = vi.hoisted(() => new Map<string, (event: RestoredListenerEvent) => void>())
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async (name: string, listener: (event: RestoredListenerEvent) => void) => void listeners.set(name, listener)) },
}))

const { listenRestoredPicks } = await import('./restoredResult')

const text = (blob: Blob) => new Promise<string>((resolve) => {
  const reader = new FileReader()
  reader.onload = () => resolve(String(reader.result))
  reader.readAsText(blob)
})

beforeEach(() => {
  listeners.clear()
  // The camera's web paths are read back through fetch, as on the device.
  vi.stubGlobal('fetch', vi.fn(async (url: string) => ({ blob: async () => new Blob([`bytes of ${url}`], { type: 'image/jpeg' }) })))
})

async function answerAfterRestart(event: RestoredListenerEvent) {
  const handler = vi.fn()
  await listenRestoredPicks(handler)
  listeners.get('appRestoredResult')!(event)
  await new Promise((resolve) => setTimeout(resolve, 0))
  return handler
}

describe('a picker answer after Android restarted the app', () => {
  it.each([
    ['the camera', { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { webPath: 'https://localhost/_capacitor_file_/a.jpeg', format: 'jpeg' } },
      [['photo.jpeg', 'bytes of https://localhost/_capacitor_file_/a.jpeg']]],
    ['the album', { pluginId: 'Camera', methodName: 'pickImages', success: true, data: { photos: [{ webPath: 'w/1', format: 'png' }, { webPath: 'w/2', format: 'jpeg' }] } },
      [['photo-1.png', 'bytes of w/1'], ['photo-2.jpeg', 'bytes of w/2']]],
    ['the document picker', { pluginId: 'FilePicker', methodName: 'pickFiles', success: true, data: { files: [{ name: '营业执照.pdf', mimeType: 'application/pdf', data: btoa('%PDF') }] } },
      [['营业执照.pdf', '%PDF']]],
    ['a closed picker', { pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'User cancelled photos app' } }, []],
  ])('from %s is handed over as the picker would have answered', async (_, event, expected) => {
    const handler = await answerAfterRestart(event as RestoredListenerEvent)
    expect(handler).toHaveBeenCalledTimes(1)
    const picked = handler.mock.calls[0]![0] as { file: Blob; fileName: string }[]
    expect(await Promise.all(picked.map(async (p) => [p.fileName, await text(p.file)]))).toEqual(expected)
  })

  it('of anything but a picker is not handed over', async () => {
    const handler = await answerAfterRestart({ pluginId: 'Geolocation', methodName: 'getCurrentPosition', success: true, data: {} })
    expect(handler).not.toHaveBeenCalled()
  })

  it('is not listened for outside Android', async () => {
    device.platformName = 'ios'
    await listenRestoredPicks(vi.fn())
    expect(listeners.size).toBe(0)
    device.platformName = 'android'
  })
})
