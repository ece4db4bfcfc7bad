import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ isNative: false, platformName: 'web' }))
vi.mock('./device', () => device)
const request = vi.hoisted(() => vi.fn())
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request } }))

const { send, NoAnswer, REQUEST_TIMEOUT_MS } = await import('./http')
type HttpRequest = import('./http').HttpRequest
type NativeFormEntry = import('./http').NativeFormEntry

// Bytes that are not valid UTF-8 and include a zero, so any text round trip would show.
const PDF_BYTES = [0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0x80]
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]

function upload(): HttpRequest {
  return {
    url: 'https://svc.test/upload',
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'XMLHttpRequest' },
    body: {
      kind: 'multipart',
      files: [
        { field: 'license', file: new Blob([new Uint8Array(PDF_BYTES)], { type: 'application/pdf' }), fileName: 'license.pdf' },
        { field: 'photos', file: new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }), fileName: 'a.png' },
        { field: 'photos', file: new Blob(['raw']), fileName: 'notes' },
      ],
      fields: { acId: 7, aftName: '营业执照', dropped: null, active: true },
    },
  }
}

function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)])
    reader.readAsArrayBuffer(blob)
  })
}

const decode = (base64: string) => [...Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]

/** A fetch that, like the real one, answers only when told and rejects once its signal aborts. */
function pendingFetch() {
  const fetchMock = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        const signal = init.signal!
        if (signal.aborted) reject(signal.reason)
        signal.addEventListener('abort', () => reject(signal.reason))
      }),
  )
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/** Settles a promise into a value that can be compared, without an unhandled rejection. */
function outcome(promise: Promise<unknown>) {
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  promise.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value) => Object.assign(seen, { state: 'rejected', value }),
  )
  return seen
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

// What a service's 200 body reaches the readers as, on either path: an empty body and JSON null
// alike as null, a page that is no JSON (a captive portal's) as its text.
describe.each([
  ['in the browser', false, (text: string) => vi.stubGlobal('fetch', vi.fn(async () => new Response(text)))],
  ['on a device', true, (text: string) => request.mockResolvedValue({ status: 200, data: text, headers: {}, url: '' })],
] as const)('a body %s', (_where, isNative, answer) => {
  beforeEach(() => Object.assign(device, { isNative, platformName: isNative ? 'android' : 'web' }))

  it.each([
    ['', null],
    ['null', null],
    ['<html><title>Wi-Fi 登录</title></html>', '<html><title>Wi-Fi 登录</title></html>'],
    ['{"a":1}', { a: 1 }],
    ['[]', []],
    ['42', 42],
  ])('%j reads as %j', async (text, data) => {
    answer(text)
    expect(await send({ url: '/x', method: 'POST' })).toEqual({ status: 200, data })
  })
})

describe('in the browser', () => {
  beforeEach(() => Object.assign(device, { isNative: false, platformName: 'web' }))

  it('sends the form fields and every file as FormData parts and lets the browser set the boundary', async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"ok":1}'))
    vi.stubGlobal('fetch', fetchMock)
    expect(await send(upload())).toEqual({ status: 200, data: { ok: 1 } })

    const init = fetchMock.mock.calls[0]![1]
    expect(init.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest' })
    expect(init.credentials).toBe('include')
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['acId', 'aftName', 'active', 'license', 'photos', 'photos'])
    expect(form.get('aftName')).toBe('营业执照')
    const [license, png, notes] = [form.get('license'), ...form.getAll('photos')] as File[]
    expect([license!.name, license!.type, png!.name, png!.type, notes!.name]).toEqual([
      'license.pdf',
      'application/pdf',
      'a.png',
      'image/png',
      'notes',
    ])
    expect(await bytesOf(license!)).toEqual(PDF_BYTES)
    expect(await bytesOf(png!)).toEqual(PNG_BYTES)
  })

  it.each([
    ['the given time-out', { timeoutMs: 5000 }, 5000],
    ['the default time-out', {}, REQUEST_TIMEOUT_MS],
  ])('ends a request that outlasts %s with NoAnswer(timeout) and aborts the fetch', async (_name, options, limit) => {
    vi.useFakeTimers()
    const fetchMock = pendingFetch()
    const result = outcome(send({ url: '/x', method: 'GET' }, options))
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(result.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toMatchObject({ state: 'rejected', value: { name: 'NoAnswer', reason: 'timeout' } })
    expect(fetchMock.mock.calls[0]![1].signal!.aborted).toBe(true)
  })

  it('ends a request with NoAnswer(aborted) when the caller aborts, before or during the exchange', async () => {
    pendingFetch()
    const during = new AbortController()
    const running = send({ url: '/x', method: 'GET' }, { signal: during.signal })
    during.abort()
    await expect(running).rejects.toMatchObject({ reason: 'aborted' })
    await expect(send({ url: '/x', method: 'GET' }, { signal: AbortSignal.abort() })).rejects.toMatchObject({ reason: 'aborted' })
  })

  it('reports a failed connection as NoAnswer(network) with its cause', async () => {
    const cause = new TypeError('Failed to fetch')
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(cause))
    const error = await send({ url: '/x', method: 'GET' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NoAnswer)
    expect(error).toMatchObject({ reason: 'network', cause })
  })

  it('leaves no timer and no abort listener behind once the answer came', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(async () => new Response('')))
    const caller = new AbortController()
    const listen = vi.spyOn(caller.signal, 'removeEventListener')
    expect(await send({ url: '/x', method: 'GET' }, { signal: caller.signal })).toEqual({ status: 200, data: null })
    expect(vi.getTimerCount()).toBe(0)
    expect(listen).toHaveBeenCalledWith('abort', expect.any(Function))
  })
})

describe('on a device', () => {
  beforeEach(() => {
    Object.assign(device, { isNative: true, platformName: 'ios' })
    request.mockReset()
  })

  it('hands multipart bodies to the native layer as its form-data entries: fields, then every file in base64', async () => {
    request.mockResolvedValue({ status: 200, data: '{"success":true}', headers: {}, url: '' })
    expect(await send(upload(), { timeoutMs: 30000 })).toEqual({ status: 200, data: { success: true } })

    expect(request).toHaveBeenCalledTimes(1)
    const options = request.mock.calls[0]![0]
    expect(options).toMatchObject({
      url: 'https://svc.test/upload',
      method: 'POST',
      dataType: 'formData',
      connectTimeout: 30000,
      readTimeout: 30000,
      responseType: 'text',
    })
    // No boundary: the native layer makes one and writes it into the header it sends.
    expect(options.headers).toEqual({ 'Content-Type': 'multipart/form-data', 'X-Requested-With': 'XMLHttpRequest' })
    const entries = options.data as NativeFormEntry[]
    expect(entries.map(({ value, ...rest }) => (rest.type === 'string' ? { ...rest, value } : rest))).toEqual([
      { key: 'acId', value: '7', type: 'string' },
      { key: 'aftName', value: '营业执照', type: 'string' },
      { key: 'active', value: 'true', type: 'string' },
      { key: 'license', type: 'base64File', fileName: 'license.pdf', contentType: 'application/pdf' },
      { key: 'photos', type: 'base64File', fileName: 'a.png', contentType: 'image/png' },
      { key: 'photos', type: 'base64File', fileName: 'notes', contentType: 'application/octet-stream' },
    ])
    expect(entries.slice(3).map((entry) => decode(entry.value))).toEqual([PDF_BYTES, PNG_BYTES, [...new TextEncoder().encode('raw')]])
  })

  it.each([
    ['ios', '营业执照 2024.pdf', '营业执照 2024.pdf'],
    ['ios', 'a"b\r\n.pdf', 'a%22b%0D%0A.pdf'],
    // Android keeps the low byte of each character of the header: these are the UTF-8 bytes of the name.
    ['android', '营业执照.pdf', String.fromCharCode(...new TextEncoder().encode('营业执照.pdf'))],
    ['android', 'plain "x".doc', 'plain %22x%22.doc'],
  ])('on %s writes the file name %j into the entry as %j', async (platformName, fileName, sent) => {
    device.platformName = platformName
    request.mockResolvedValue({ status: 200, data: '', headers: {}, url: '' })
    await send({ url: '/u', method: 'POST', body: { kind: 'multipart', files: [{ field: 'file', file: new Blob(['x']), fileName }] } })
    expect(request.mock.calls[0]![0].data[0].fileName).toBe(sent)
  })

  it('settles with NoAnswer(aborted) at once although the native call runs on, and drops its late answer', async () => {
    let answer!: (value: unknown) => void
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const caller = new AbortController()
    const result = outcome(send({ url: '/x', method: 'GET' }, { signal: caller.signal }))
    await vi.waitFor(() => expect(request).toHaveBeenCalled())
    caller.abort()
    await vi.waitFor(() => expect(result.state).toBe('rejected'))
    answer({ status: 200, data: '{"late":true}', headers: {}, url: '' })
    await new Promise((resolve) => setTimeout(resolve))
    expect(result).toMatchObject({ state: 'rejected', value: { name: 'NoAnswer', reason: 'aborted' } })
  })

  it('does not start a native request for a signal that has already aborted', async () => {
    await expect(send({ url: '/x', method: 'GET' }, { signal: AbortSignal.abort() })).rejects.toMatchObject({ reason: 'aborted' })
    expect(request).not.toHaveBeenCalled()
  })

  it('ends a native request that outlasts its time-out with NoAnswer(timeout) and gives the native layer the same limit', async () => {
    vi.useFakeTimers()
    request.mockReturnValue(new Promise(() => {}))
    const result = outcome(send({ url: '/x', method: 'GET' }))
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(result.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toMatchObject({ state: 'rejected', value: { reason: 'timeout' } })
    expect(request.mock.calls[0]![0]).toMatchObject({ connectTimeout: REQUEST_TIMEOUT_MS, readTimeout: REQUEST_TIMEOUT_MS })
  })

  it('reports a native failure as NoAnswer(network) with its cause', async () => {
    const cause = new Error('The Internet connection appears to be offline.')
    request.mockRejectedValue(cause)
    await expect(send({ url: '/x', method: 'GET' })).rejects.toMatchObject({ name: 'NoAnswer', reason: 'network', cause })
  })
})
