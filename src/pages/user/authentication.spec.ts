/*
 * Drives the company certification screen through loading, picture upload, submitting, revoking
 * and draft recovery, with the network, the picture picker and navigation replaced by fakes.
 * `openScreen` stores a user, installs replies by path and mounts the page; tests then act on the
 * form and judge it by the requests sent, the toasts and what is rendered. Tests that need a
 * different answer later replace the fetch fake after the screen is open. `localStorage` carries
 * both the user and the drafts, so it is emptied before each test, while two screens opened within
 * one test share it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch, type SentRequest } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { emit, type PageInstance } from '@/app/page'
import { tender, type Operation } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))
vi.mock('@/platform/imagePicker', () => ({ pickImage: vi.fn() }))

const { navigateTo } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { pickImage } = await import('@/platform/imagePicker')
const { default: Authentication } = await import('./authentication.vue')

const supplier = { regTypeId: '100625620085520003', regTypeName: '供应商' }
/**
 * One slot without a picture and one with a stored picture. Uploads go to the first, a1, and the
 * delete test acts on the second, a2.
 */
const slotRows = [
  { acId: 'c1', aftId: 'a1', aftName: '营业执照', url: '' },
  { acId: 'c1', aftId: 'a2', aftName: '开户许可证', url: 'c1/permit.png' },
]
/**
 * A record that passes `checkCertification` as it stands, so a test needs to change just the field
 * it is about. `businessType` holds two codes on purpose, of which the screen works with the
 * first, `sc`. State 0 makes the form editable and shows 提交审核.
 */
const filled = {
  acId: 'c1', artIds: supplier.regTypeId, aicId: 11, azId: '3502', businessType: 'sc,ztb', membershipGroup: 'qt',
  creditCode: '91350200MA2Y0000X1', isLongTerm: 1, legalName: '林海', infoInputPerson: '陈静', phone: '13800138000',
  basicBank: '建设银行', bankBranckBank: '105393000011', basicAccountNo: '3515019801', basicAccountName: '鹭汀建材',
  regCapital: '500', apuId: '113239029851398142', remark: '建材贸易', acSpell: '鹭汀建材', verifyState: 0,
}
/**
 * The leaf values 11 and 3502 match `aicId` and `azId` of the filled record, which lets the screen
 * turn those codes into paths such as 建筑业/房屋建筑业.
 */
const trees = {
  [pathOf(tender.certification.industries.operation)]: { body: { code: 200, data: [{ label: '建筑业', value: 1, children: [{ label: '房屋建筑业', value: 11 }] }] } },
  [pathOf(tender.certification.regions.operation)]: { body: { code: 200, data: [{ label: '福建省', value: '35', children: [{ label: '厦门市', value: '3502' }] }] } },
}

type Replies = Parameters<typeof fakeFetch>[0]

/** Opens the screen with the given record and slots; `late` paths wait for `release()` before answering. */
async function openScreen({ record = filled as Record<string, unknown>, slots = slotRows as unknown[], regTypes = [supplier], replies = {} as Replies } = {}) {
  // Must be stored before mounting, as the company and the registration type in the requests come
  // from here. It writes this one key, so a draft left by an earlier screen in the same test
  // survives.
  localStorage.setItem('userInfo', JSON.stringify({ auId: 'u1', acId: 'c1', regTypes }))
  // `replies` is spread last, so a test's answer for a path wins over the default. The default
  // codes come both as the number 200 and as the text '200', and the screen has to accept either.
  const { sent, fetchMock } = fakeFetch({
    ...trees,
    [pathOf(tender.certification.record.operation)]: { body: { code: 200, data: record } },
    [pathOf(tender.certification.attachments.operation)]: { body: { code: '200', data: slots } },
    [pathOf(tender.certification.submit.operation)]: { body: { code: 200 } },
    [pathOf(tender.certification.uploadAttachment.operation)]: { body: JSON.stringify({ success: true, data: { url: 'c1/new.png' } }) },
    ...replies,
  })
  // Mounting counts as settled once the record has been asked for. The slot request could not
  // serve as the mark, because a company without registration type never sends it.
  const { wrapper, page, show } = await mountPage('pages/user/authentication', Authentication, {}, {
    settled: () => expect(sent.some((r) => r.url.endsWith(pathOf(tender.certification.record.operation)))).toBe(true),
  })
  // These are functions rather than stored elements, so each use searches the page as it is then,
  // even after the form was replaced. `button` gives undefined when no button has that text, which
  // the tests use to prove absence.
  const input = (placeholder: string) => wrapper.find<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  const calls = (call: { operation: Operation }) => sent.filter((r) => r.url.endsWith(pathOf(call.operation)))
  return { wrapper, page, sent, fetchMock, show, input, button, calls }
}

/**
 * Decodes a URL-encoded body, so every value comes back as text: the record's number 11 is
 * compared as '11'. Uploads carry `FormData` and are read with `get` instead.
 */
const fields = (request: SentRequest) => Object.fromEntries(new URLSearchParams(request.body as string))

beforeEach(() => {
  vi.clearAllMocks()
  // Also drops drafts, which would otherwise bring entries typed in one test into the form of the
  // next.
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('loading the certification', () => {
  it('asks for the trees, the record and the slots of the first registration type, and shows them', async () => {
    const { wrapper, calls, input } = await openScreen()
    expect(fields(calls(tender.certification.record)[0]!)).toEqual({ acId: 'c1' })
    expect(fields(calls(tender.certification.attachments)[0]!)).toEqual({ acId: 'c1', artId: supplier.regTypeId, page: '1', rows: '20' })
    expect(calls(tender.certification.attachments)[0]!.headers['X-Requested-With']).toBe('XMLHttpRequest')
    expect(input('请输入法人姓名').element.value).toBe('林海')
    const lines = wrapper.findAll('.select-line').map((l) => l.find('.select-line__text').text())
    // The order is industry, region, business, group, validity, unit. The third text is 商城业务
    // because the first code of 'sc,ztb' counts, and the validity line at index 4 is opened by
    // position in a later test.
    expect(lines).toEqual(['建筑业/房屋建筑业', '福建省/厦门市', '商城业务', '其他', '长期/无固定时限', '万元'])
    expect(wrapper.findAll('.cert__slot').map((s) => [s.text(), s.findAll('img').length])).toEqual([['营业执照', 0], ['开户许可证', 1]])
  })

  it('skips the slots of a company without registration type and still shows the form', async () => {
    // With no registration type `attachmentTypeOf` yields an empty text, which means there are no
    // slots to ask for; the record is still loaded.
    const { wrapper, calls, input } = await openScreen({ regTypes: [] })
    expect(calls(tender.certification.attachments)).toHaveLength(0)
    expect(input('请输入企业简称').element.value).toBe('鹭汀建材')
    expect(wrapper.find('.cert__files').exists()).toBe(false)
  })

  it('shows the failure in place of the form while the record did not come, and keeps a shown form when a later show fails', async () => {
    const record = pathOf(tender.certification.record.operation)
    const { wrapper, show, button, input } = await openScreen({ replies: { [record]: { body: { code: 500, msg: '企业不存在' } } } })
    expect(toast).toHaveBeenCalledWith('企业不存在')
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.find('.cert__form').exists()).toBe(false)
    expect(button('提交审核')).toBeUndefined()

    // Replaces the fetch fake so that the retry gets a record where the first load got a refusal.
    fakeFetch({ ...trees, [record]: { body: { code: 200, data: filled } } })
    await button('重新加载')!.trigger('click')
    await flushPromises()
    expect(input('请输入法人姓名').element.value).toBe('林海')
    // Differs from the loaded 林海, so the check after the failed show can tell a form left alone
    // from one filled again from the record.
    await input('请输入法人姓名').setValue('林海洋')

    fakeFetch({ ...trees, [record]: 'no-answer' })
    await show()
    expect(input('请输入法人姓名').element.value).toBe('林海洋')
    expect(button('提交审核')).toBeDefined()
  })

  // States 1 and 2 lock the form and the others leave it editable. State 5 stands for an unknown
  // one: `isReadOnly` does not match it and `verifyButtons` falls through to 'none', so the form
  // is open but has no button.
  it.each([
    [1, ['审核中', '撤回'], true],
    [2, [], true],
    [-1, ['重新提交审核'], false],
    [0, ['提交审核'], false],
    [5, [], false],
  ])('state %i shows the buttons %j, read-only: %s', async (verifyState, buttons, readOnly) => {
    const { wrapper, input } = await openScreen({ record: { ...filled, verifyState } })
    expect(wrapper.findAll('.cert__actions button').map((b) => b.text())).toEqual(buttons)
    expect(input('请输入开户银行').element.disabled).toBe(readOnly)
    expect(wrapper.findAll('.select-line').every((l) => (l.element as HTMLButtonElement).disabled)).toBe(readOnly)
    expect(wrapper.find('.cert__delete').exists()).toBe(!readOnly)
  })
})

describe('the picture picker round trip', () => {
  // After a successful upload the slot shows this preview address, not the `c1/new.png` that the
  // upload reply names.
  const picked = { file: new Blob(['png']), fileName: 'license.png', previewUrl: 'blob:license' }

  // The runtime hides and shows the screen around the system picker.
  const pickAround = (page: PageInstance) =>
    vi.mocked(pickImage).mockImplementation(async () => {
      // Both events fire before the picker answers. With `createPickerReturn` that gives the order
      // leave, consume, back: the show uses up the mark, and `back` then has no timer to start.
      emit(page, 'hide')
      emit(page, 'show')
      return picked
    })

  it('keeps what was typed when the screen shows again after the picker, and also over the reload of a later show', async () => {
    const { page, input, wrapper, calls } = await openScreen()
    pickAround(page)
    await input('请输入开户银行').setValue('招商银行')
    await wrapper.find('button[aria-label="上传营业执照"]').trigger('click')
    await flushPromises()
    // Still the one read from opening the screen, so the show around the picker did not reload the
    // form.
    expect(calls(tender.certification.record)).toHaveLength(1)
    expect(input('请输入开户银行').element.value).toBe('招商银行')

    const upload = calls(tender.certification.uploadAttachment)[0]!
    const form = upload.body as FormData
    expect([form.get('acId'), form.get('aftName'), form.get('aftId')]).toEqual(['c1', '营业执照', 'a1'])
    expect((form.get('apCompanyFileFileUpload') as File).name).toBe('license.png')
    await vi.waitFor(() => expect(wrapper.findAll('.cert__slot')[0]!.find('img').attributes('src')).toBe('blob:license'))

    // A second show without a picker. The mark was good for one show, so this one reads the record
    // again, and the typed bank must survive that reload too.
    emit(page, 'show')
    await flushPromises()
    expect(calls(tender.certification.record)).toHaveLength(2)
    expect(input('请输入开户银行').element.value).toBe('招商银行')
  })

  it('puts a late upload answer into the slot of its type, also after a reload rebuilt the slots in another order', async () => {
    // Does nothing until the upload request arrives; the fake below then puts that request's
    // resolver here, so the test decides when the upload is answered.
    let release = () => {}
    const { page, wrapper, fetchMock } = await openScreen()
    // Taken before the fake is replaced, so other paths keep their usual answers. The held upload
    // also ends here once it is released.
    const answer = fetchMock.getMockImplementation()!
    fetchMock.mockImplementation(async (url: string, init?: RequestInit) => {
      if (url.endsWith(pathOf(tender.certification.uploadAttachment.operation))) await new Promise<void>((resolve) => (release = resolve))
      // From now on the slot list comes back reversed, a2 before a1, so the next reload moves the
      // slot being uploaded to from index 0 to index 1.
      if (url.endsWith(pathOf(tender.certification.attachments.operation))) return new Response(JSON.stringify({ code: 200, data: [...slotRows].reverse() }))
      return answer(url, init)
    })
    pickAround(page)
    await wrapper.find('button[aria-label="上传营业执照"]').trigger('click')
    await flushPromises()
    emit(page, 'show')
    // The new order has to be on screen before the upload is released. Otherwise the answer could
    // land in the old list and the test would not show that the slot is found by its type.
    await vi.waitFor(() => expect(wrapper.findAll('.cert__slot-name').map((s) => s.text())).toEqual(['开户许可证', '营业执照']))

    release()
    const images = () => wrapper.findAll('.cert__slot').map((s) => s.find('img').attributes('src'))
    // The picture belongs at index 1 now; placing it by the index at the time of the tap would
    // overwrite the permit. The stored path gets the upload prefix, while the preview address is
    // used as it is.
    await vi.waitFor(() => expect(images()).toEqual(['/onlineS/upload//c1/permit.png', 'blob:license']))
  })

  // A refusal shows the service's own message. With no answer there is none to show, so the
  // general upload text is used.
  it.each([
    ['a refusal', { body: JSON.stringify({ success: false, msg: '文件过大' }) }, '文件过大'],
    ['no answer', 'no-answer' as const, '图片上传失败，请稍后再试'],
  ])('leaves the slot empty on %s and says so', async (_case, reply, message) => {
    const { wrapper } = await openScreen({ replies: { [pathOf(tender.certification.uploadAttachment.operation)]: reply } })
    vi.mocked(pickImage).mockResolvedValue(picked)
    await wrapper.find('button[aria-label="上传营业执照"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(message)
    expect(wrapper.findAll('.cert__slot')[0]!.find('img').exists()).toBe(false)
  })

  it('sends nothing when the picker is closed without a picture', async () => {
    const { wrapper, calls } = await openScreen()
    // Null is the picker's answer when no picture was chosen.
    vi.mocked(pickImage).mockResolvedValue(null)
    await wrapper.find('button[aria-label="上传营业执照"]').trigger('click')
    await flushPromises()
    expect(calls(tender.certification.uploadAttachment)).toHaveLength(0)
  })

  it('removes a picture on the screen only', async () => {
    const { wrapper, sent } = await openScreen()
    // Taken just before the tap, so the comparison covers every request, whatever its path. The
    // picture disappears without the service being told.
    const before = sent.length
    await wrapper.find('button[aria-label^="删除"]').trigger('click')
    expect(wrapper.findAll('.cert__slot img')).toHaveLength(0)
    expect(sent).toHaveLength(before)
  })
})

describe('submitting', () => {
  it('sends the form once for two quick taps, with one business code and no end date, then opens the review screen', async () => {
    const { button, calls } = await openScreen()
    await button('提交审核')!.trigger('click')
    // Tapped again before the first submit has been answered and well inside `SUBMIT_GUARD_MS`, so
    // it must not send a second request.
    await button('提交审核')!.trigger('click')
    await flushPromises()
    expect(calls(tender.certification.submit)).toHaveLength(1)
    // An exact comparison, so an extra field would fail it as well. `artId` is filled from the
    // record's `artIds`, 'sc,ztb' is cut to 'sc', and `creditEndDate` is absent because
    // `isLongTerm` is 1.
    expect(fields(calls(tender.certification.submit)[0]!)).toEqual({
      acId: 'c1', artId: supplier.regTypeId, aicId: '11', azId: '3502', businessType: 'sc', membershipGroup: 'qt',
      creditCode: '91350200MA2Y0000X1', legalName: '林海', infoInputPerson: '陈静', phone: '13800138000',
      remark: '建材贸易', acSpell: '鹭汀建材', isLongTerm: '1', basicBank: '建设银行', bankBranckBank: '105393000011',
      basicAccountNo: '3515019801', basicAccountName: '鹭汀建材', regCapital: '500', apuId: '113239029851398142',
    })
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/examine')
  })

  it('stops at a bad number with its toast for 2000 ms and takes a new tap only after 2000 ms', async () => {
    // Freezes the clock so that the edge of the tap guard can be hit to the millisecond. The first
    // tap falls at 1,000,000 and starts the wait even though its check fails.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    const { button, input, calls } = await openScreen()
    await input('请输入联系人电话').setValue('0592123')
    await button('提交审核')!.trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号', 2000)

    await input('请输入联系人电话').setValue('13900139000')
    // 1,999 ms after the first tap: the number is valid by now, but the tap is still swallowed.
    now.mockReturnValue(1_001_999)
    await button('提交审核')!.trigger('click')
    await flushPromises()
    expect(calls(tender.certification.submit)).toHaveLength(0)

    // Exactly 2,000 ms after the first tap, and 1 ms after the swallowed one. That this tap is
    // sent shows that a swallowed tap does not start the wait anew.
    now.mockReturnValue(1_002_000)
    await button('提交审核')!.trigger('click')
    await flushPromises()
    expect(fields(calls(tender.certification.submit)[0]!).phone).toBe('13900139000')
  })

  it('keeps the entries and stays when the service refuses', async () => {
    // The refusal is in the body's `code`, and its `msg` becomes the toast. The typed bank differs
    // from the record's, so the last check shows that the entry was not overwritten.
    const { button, input } = await openScreen({ replies: { [pathOf(tender.certification.submit.operation)]: { body: { code: 500, msg: '纳税人识别号已存在' } } } })
    await input('请输入开户银行').setValue('招商银行')
    await button('提交审核')!.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('纳税人识别号已存在')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(input('请输入开户银行').element.value).toBe('招商银行')
  })

  it('asks for the end date once a custom end is chosen', async () => {
    const { wrapper, button, calls } = await openScreen()
    await wrapper.findAll('.select-line')[4]!.trigger('click')
    await flushPromises()
    // Searched in the whole document, so it is found wherever the popup is rendered.
    const picker = document.querySelector('.van-picker')!
    expect(picker.querySelector('.van-picker__title')!.textContent).toBe('证件有效期')
    // The second option, then confirm.
    ;(picker.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    // The second option has the value 0, so `hasEndDate` becomes true and a line asking for the
    // date appears.
    await flushPromises()
    expect(wrapper.findAll('.select-line__text').map((t) => t.text())).toContain('请选择证件失效日期')
    // The filled record has no `creditEndDate`, so with `isLongTerm` at 0 `checkCertification`
    // stops at the incomplete form.
    await button('提交审核')!.trigger('click')
    expect(toast).toHaveBeenCalledWith('请完善信息', 2000)
    expect(calls(tender.certification.submit)).toHaveLength(0)
  })
})

describe('revoking', () => {
  it('sends the company and shows the state the service then holds', async () => {
    const { button, calls, fetchMock } = await openScreen({ record: { ...filled, verifyState: 1 } })
    const answer = fetchMock.getMockImplementation()!
    // Set after the screen opened in state 1, so the next read of the record gives -1. The change
    // from 撤回 to 重新提交审核 can therefore come only from reading the record again.
    fetchMock.mockImplementation(async (url: string, init?: RequestInit) =>
      url.endsWith(pathOf(tender.certification.record.operation)) ? new Response(JSON.stringify({ code: 200, data: { ...filled, verifyState: -1 } })) : answer(url, init),
    )
    await button('撤回')!.trigger('click')
    await flushPromises()
    expect(fields(calls(tender.certification.revoke)[0]!)).toEqual({ acId: 'c1' })
    expect(button('重新提交审核')).toBeDefined()
    expect(button('撤回')).toBeUndefined()
  })

  it('sends one revoke however often 撤回 is tapped before the state is read again', async () => {
    // The record stays at state 1 on each read, so the button remains after a revoke and can be
    // tapped a third time. The first two taps count as one because nothing is awaited to
    // completion between them.
    const { button, calls } = await openScreen({ record: { ...filled, verifyState: 1 } })
    const revoke = button('撤回')!
    await revoke.trigger('click')
    await revoke.trigger('click')
    await flushPromises()
    await revoke.trigger('click')
    await flushPromises()
    // Still under review: the third tap came after the record was read again.
    expect(calls(tender.certification.revoke)).toHaveLength(2)
  })

  it('says so when a revoke got no answer, and leaves the screen as it was', async () => {
    const { button, calls } = await openScreen({ record: { ...filled, verifyState: 1 }, replies: { [pathOf(tender.certification.revoke.operation)]: 'no-answer' } })
    // Compared after the failure: without an answer to the revoke, the record must not be read
    // again.
    const reads = calls(tender.certification.record).length
    await button('撤回')!.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后再试')
    expect(calls(tender.certification.record)).toHaveLength(reads)
    expect(button('撤回')).toBeDefined()
  })
})

describe('the draft of the certification', () => {
  // The slot types of the uploads sent, in order, which shows both how many pictures went out and
  // where they belong.
  const uploadedSlots = (sent: SentRequest[]) =>
    sent.filter((r) => r.url.endsWith(pathOf(tender.certification.uploadAttachment.operation))).map((r) => (r.body as FormData).get('aftId'))

  it('brings back the entries after a reload and sends again a picture whose upload had not answered', async () => {
    const first = await openScreen()
    await first.input('请输入开户银行').setValue('招商银行')
    vi.mocked(pickImage).mockResolvedValueOnce({ file: new File(['png'], 'license.png', { type: 'image/png' }), fileName: 'license.png', previewUrl: 'blob:license' })
    // The upload never answers in this run of the page.
    first.fetchMock.mockImplementationOnce(() => new Promise(() => {}))
    await first.wrapper.find('button[aria-label="上传营业执照"]').trigger('click')
    // The picture must have reached the stored drafts before the screen is unmounted, since the
    // next screen has nothing else to send it from.
    await vi.waitFor(() => expect(localStorage.getItem('drafts')).toContain('license.png'))
    first.wrapper.unmount()

    // Storage is not cleared in between, so this acts as a reload of the page. No button is tapped
    // here: the upload for a1 has to come from the draft alone.
    const again = await openScreen()
    await vi.waitFor(() => expect(uploadedSlots(again.sent)).toEqual(['a1']))
    expect(again.input('请输入开户银行').element.value).toBe('招商银行')
    expect(toast).toHaveBeenCalledWith('已恢复未提交的内容')
  })

  it('does not come back once the company is under review', async () => {
    const first = await openScreen()
    await first.input('请输入开户银行').setValue('招商银行')
    first.wrapper.unmount()
    await flushPromises()
    // The same company now has a record under review, so its stored values are shown: 建设银行, not
    // the typed 招商银行.
    const again = await openScreen({ record: { ...filled, verifyState: 1 } })
    expect(again.input('请输入开户银行').element.value).toBe('建设银行')
    expect(toast).not.toHaveBeenCalledWith('已恢复未提交的内容')
  })
})
