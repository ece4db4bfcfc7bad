import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { heldFetch } from '../../../../tests/unit/heldFetch'
import { mountPage } from '../../../../tests/unit/mountPage'
import { pathOf } from '../../../../tests/unit/operationPath'
import { resetStack, stackRoutes, switchTab } from '@/app/navigation'
import { tender } from '@/common/api'

vi.mock('@/platform/filePicker', () => ({ pickDocuments: vi.fn() }))

const { toast } = await import('@/common/feedback')
const { pickDocuments } = await import('@/platform/filePicker')
const { default: SignUpForm } = await import('./detail.vue')

const RECORD = pathOf(tender.signUp.record.operation)
const NEW_ID = pathOf(tender.signUp.newId.operation)
const SAVE = pathOf(tender.signUp.save.operation)
const UPLOAD = pathOf(tender.signUp.uploadMaterial.operation)

const record = {
  gtbId: 'b1', gsId: 's1', gtpCode: 'P-1', gtpName: '钢材采购', gsCode: 'P-1-01', gsName: '螺纹钢', controlPrice: 5, controlPriceApuCode: 1,
  algoType: 3, acName: '鹭江建材', creditCode: '9142', bidderName: '', bidderPhone: '', isRegist: 0, gbaId: '', strGbaId: 'x', tendererName: '楚江城建',
}

async function openForm() {
  const { wrapper } = await mountPage('pages/sign/notice/detail', SignUpForm, { gtbId: 'b1', gsId: 's1' })
  const field = (label: string) => wrapper.findAll('.van-field').find((f) => f.find('label').text() === label)!.find('input')
  const confirm = () => wrapper.findAll('button').find((b) => b.text() === '确认参与')!.trigger('click')
  return { wrapper, field, confirm }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  resetStack()
  switchTab('/pages/home/home')
})

describe('the sign-up form', () => {
  it('asks for the record and the id at once and saves with the id, whichever came first, once however often tapped', async () => {
    const { sent, answer } = heldFetch()
    const { wrapper, field, confirm } = await openForm()
    await vi.waitFor(() => expect(sent.map((r) => r.path).sort()).toEqual([NEW_ID, RECORD].sort()))
    expect(new URLSearchParams(sent.find((r) => r.path === RECORD)!.body).toString()).toBe('gtbId=b1&gsId=s1')
    await answer(NEW_ID, { data: '900000000000000001' })
    await answer(RECORD, { code: 200, data: record })
    expect(wrapper.text()).toContain('5万元')
    expect(wrapper.text()).toContain('综合评分法')

    await field('投标人代表').setValue('陈志远')
    await field('联系电话').setValue('13871230001')
    await confirm()
    await confirm()
    await flushPromises()
    const saves = sent.filter((r) => r.path === SAVE)
    expect(saves).toHaveLength(1)
    const fields = Object.fromEntries(new URLSearchParams(saves[0]!.body))
    expect(fields).toEqual({
      gtbId: 'b1', gsId: 's1', gtpCode: 'P-1', gtpName: '钢材采购', gsCode: 'P-1-01', gsName: '螺纹钢', algoType: '3', acName: '鹭江建材',
      creditCode: '9142', bidderName: '陈志远', bidderPhone: '13871230001', isRegist: '0', gbaId: '900000000000000001', tendererName: '楚江城建',
    })
    await answer(SAVE, { code: 200 })
    expect(stackRoutes().at(-1)).toBe('pages/sign/result')
  })

  it('stops at the first failed check and sends nothing', async () => {
    const { sent, answer } = heldFetch()
    const { field, confirm } = await openForm()
    await answer(RECORD, { code: 200, data: { ...record, isRegist: 1 } })
    await answer(NEW_ID, { data: '900000000000000002' })
    await field('投标人代表').setValue('陈志远')
    await field('联系电话').setValue('13871230001')
    await confirm()
    expect(toast).toHaveBeenCalledWith('请上传报名材料')
    expect(sent.filter((r) => r.path === SAVE)).toHaveLength(0)
  })

  it.each([
    ['takes', { success: true, msg: '上传成功' }, ['evil.txt'], null, 1],
    ['refuses', { success: false, msg: '附件保存失败' }, [], '附件保存失败', 0],
  ])('a picked file the service %s is listed by its base name, and counts as chosen, only when it takes it', async (_case, reply, listed, told, saves) => {
    vi.mocked(pickDocuments).mockResolvedValue([{ file: new Blob(['text'], { type: 'text/plain' }), fileName: '../../evil.txt' }])
    const { sent, answer } = heldFetch()
    const { wrapper, field, confirm } = await openForm()
    await answer(RECORD, { code: 200, data: { ...record, isRegist: 1 } })
    await answer(NEW_ID, { data: '900000000000000003' })
    await wrapper.get('.file-chooser').trigger('click')
    await answer(UPLOAD, reply)
    await vi.waitFor(() => expect(sent.filter((r) => r.path === UPLOAD)).toHaveLength(1))
    expect(wrapper.findAll('.sign-up__files li').map((li) => li.text())).toEqual(listed)
    if (told) expect(toast).toHaveBeenCalledWith(told)

    await field('投标人代表').setValue('陈志远')
    await field('联系电话').setValue('13871230001')
    await confirm()
    await flushPromises()
    if (!saves) expect(toast).toHaveBeenLastCalledWith('请上传报名材料')
    expect(sent.filter((r) => r.path === SAVE)).toHaveLength(saves)
  })

  it('offers no confirmation while the record did not come, and fills the form once it is read again', async () => {
    const { sent, answer } = heldFetch()
    const { wrapper } = await openForm()
    await answer(NEW_ID, { data: '900000000000000003' })
    await answer(RECORD, { code: 500, msg: '标段已截止报名' })
    expect(toast).toHaveBeenCalledWith('标段已截止报名')
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.findAll('button').filter((b) => b.text() === '确认参与')).toHaveLength(0)
    expect(wrapper.find('.van-field').exists()).toBe(false)

    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await answer(RECORD, { code: 200, data: record })
    expect(sent.filter((r) => r.path === RECORD)).toHaveLength(2)
    expect(wrapper.text()).toContain('螺纹钢')
    expect(wrapper.findAll('button').filter((b) => b.text() === '确认参与')).toHaveLength(1)
  })

  it('opens one login screen when both loads meet a lapsed login', async () => {
    const { answer } = heldFetch()
    await openForm()
    await answer(RECORD, { sessionstatus: 'timeout' })
    await answer(NEW_ID, { sessionstatus: 'timeout' })
    expect(stackRoutes().filter((r) => r === 'pages/login/login-account')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the draft of the sign-up', () => {
  it('after a reload brings back the entries and the sign-up id, and sends again under it a file whose upload had not answered', async () => {
    vi.mocked(pickDocuments).mockResolvedValue([{ file: new Blob(['%PDF'], { type: 'application/pdf' }), fileName: '营业执照.pdf' }])
    const before = heldFetch()
    const first = await openForm()
    await before.answer(RECORD, { code: 200, data: { ...record, isRegist: 1 } })
    await before.answer(NEW_ID, { data: '900000000000000003' })
    await first.field('投标人代表').setValue('陈志远')
    await first.wrapper.get('.file-chooser').trigger('click')
    // The upload goes out and is never answered in this run of the page.
    await vi.waitFor(() => expect(before.sent.filter((r) => r.path === UPLOAD)).toHaveLength(1))
    await vi.waitFor(() => expect(localStorage.getItem('drafts')).toContain('营业执照.pdf'))
    first.wrapper.unmount()

    const after = heldFetch()
    const again = await openForm()
    await after.answer(RECORD, { code: 200, data: { ...record, isRegist: 1 } })
    await after.answer(NEW_ID, { data: '900000000000000009' })
    await after.answer(UPLOAD, { success: true })
    expect(toast).toHaveBeenCalledWith('已恢复未提交的内容')
    expect(again.field('投标人代表').element.value).toBe('陈志远')
    expect(again.wrapper.findAll('.sign-up__files li').map((li) => li.text())).toEqual(['营业执照.pdf'])

    await again.field('联系电话').setValue('13871230001')
    await again.confirm()
    await vi.waitFor(() => expect(after.sent.filter((r) => r.path === SAVE)).toHaveLength(1))
    expect(new URLSearchParams(after.sent.find((r) => r.path === SAVE)!.body).get('gbaId')).toBe('900000000000000003')
  })
})
