import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { tender, type Operation } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))
vi.mock('@/platform/imagePicker', () => ({ pickImage: vi.fn() }))

const { navigateToLogin } = await import('@/app/navigation')
const { toast, hideLoading } = await import('@/common/feedback')
const { pickImage } = await import('@/platform/imagePicker')
const { default: Personal } = await import('./personal.vue')

const detail = { auId: 'u1', auName: '李青', account: 'liqing', acdName: '采购部', phone: '13912345678', birthday: '1990-05-01 00:00:00', email: 'li@example.com', photo: 'p/1.png' }
const session = { accessToken: 'tok-1', userInfo: JSON.stringify({ auId: 'u1', acId: 'c1', regTypes: [] }), roleInfo: '{}' }

async function openPersonal(replies: Parameters<typeof fakeFetch>[0] = {}) {
  const { sent } = fakeFetch({
    [pathOf(tender.user.detail.operation)]: { body: { success: true, data: detail } },
    [pathOf(tender.user.companyRoles.operation)]: { body: { rows: [{ acrName: '管理员' }, { acrName: '经办人' }], total: 2 } },
    ...replies,
  })
  const { wrapper } = await mountPage('pages/user/personal', Personal, {}, { settled: () => expect(sent.length).toBe(2) })
  const value = (title: string) => wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!.find('.van-cell__value').text()
  const tap = async (text: string) => {
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }
  const calls = (call: { operation: Operation }) => sent.filter((r) => r.url.endsWith(pathOf(call.operation)))
  return { wrapper, value, tap, calls, sent }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  for (const [k, v] of Object.entries(session)) localStorage.setItem(k, v)
})

describe('the personal centre', () => {
  it('shows the user detail and the first company role', async () => {
    const { value, calls } = await openPersonal()
    expect(calls(tender.user.detail)[0]?.body).toBe('auId=u1')
    expect(calls(tender.user.companyRoles)[0]?.body).toBe('acId=c1')
    expect(['姓名', '账号', '部门', '角色', '性别', '生日', '邮箱', '手机'].map(value)).toEqual([
      '李青', 'liqing', '采购部', '管理员', '', '1990-05-01', 'li@example.com', '13912345678',
    ])
  })

  it('shows the failure in place of the details when they did not come, and keeps 退出账号', async () => {
    const { wrapper, tap, value } = await openPersonal({ [pathOf(tender.user.detail.operation)]: { body: { success: false, msg: '用户不存在' } } })
    expect(toast).toHaveBeenCalledWith('用户不存在')
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.findAll('.van-cell')).toHaveLength(0)
    expect(wrapper.text()).toContain('退出账号')
    fakeFetch({ [pathOf(tender.user.detail.operation)]: { body: { success: true, data: detail } } })
    await tap('重新加载')
    expect(value('姓名')).toBe('李青')
  })

  it('opens the login screen on a lapse, without a toast', async () => {
    await openPersonal({ [pathOf(tender.user.companyRoles.operation)]: { body: { sessionstatus: 'timeout' } } })
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('changing the picture', () => {
  const picked = { file: new Blob(['png'], { type: 'image/png' }), fileName: 'me.png', previewUrl: 'blob:x' }

  it('uploads the picked picture as "fileUpload", then fetches the detail again', async () => {
    vi.mocked(pickImage).mockResolvedValue(picked)
    const { tap, calls } = await openPersonal({ [pathOf(tender.user.uploadPhoto.operation)]: { body: JSON.stringify({ success: true }) } })
    await tap('修改头像')
    const upload = calls(tender.user.uploadPhoto)[0]!
    expect(upload.headers['X-Requested-With']).toBe('XMLHttpRequest')
    expect([...(upload.body as FormData).keys()]).toEqual(['fileUpload'])
    expect(toast).toHaveBeenCalledWith('修改头像成功')
    await vi.waitFor(() => expect(calls(tender.user.detail)).toHaveLength(2))
  })

  it.each([
    ['refused with a msg', { body: { success: false, msg: '图片过大' } }, ['图片过大']],
    ['refused without a msg', { body: { success: false } }, ['服务异常，请稍后再试']],
    ['not answered', 'no-answer' as const, ['网络异常，请稍后再试']],
  ])('%s: says why and removes the indicator', async (_, reply, toasts) => {
    vi.mocked(pickImage).mockResolvedValue(picked)
    const { tap, calls } = await openPersonal({ [pathOf(tender.user.uploadPhoto.operation)]: reply })
    await tap('修改头像')
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(hideLoading).toHaveBeenCalled()
    expect(calls(tender.user.detail)).toHaveLength(1)
  })

  it('sends nothing when the picker is closed', async () => {
    vi.mocked(pickImage).mockResolvedValue(null)
    const { tap, calls } = await openPersonal()
    await tap('修改头像')
    expect(calls(tender.user.uploadPhoto)).toHaveLength(0)
  })
})

describe('logging out', () => {
  it('empties the session store when the service agrees', async () => {
    const { tap } = await openPersonal({ [pathOf(tender.account.logout.operation)]: { body: { success: true } } })
    await tap('退出账号')
    await vi.waitFor(() => expect(localStorage.length).toBe(0))
  })

  it('keeps the session store and shows msg when refused', async () => {
    const { tap } = await openPersonal({ [pathOf(tender.account.logout.operation)]: { body: { success: false, msg: '退出失败' } } })
    await tap('退出账号')
    expect(toast).toHaveBeenCalledWith('退出失败')
    expect(localStorage.getItem('accessToken')).toBe('tok-1')
  })
})
