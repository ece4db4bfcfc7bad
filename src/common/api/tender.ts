// The operations of the tender service, by area. Screens call these and never a path.
import type { FormFields } from '@/platform/http'
import type { ArticleRecord, ArticleRow, SupplyRecord, SupplyRow, TemplateText } from '../records/content'
import type { TenderMessage } from '../records/messages'
import type { PriceRow } from '../records/prices'
import type {
  BulletinRecord, BulletinRow, InvitationRecord, InvitationRow, OpenSectionRow, SignUpRecord, TypeOption,
} from '../records/tendering'
import type { CertificationRecord } from '../records/company'
import type { CompanyRole, CurrentUser, EditRecord, RegisterForm, UserDetail } from '../records/user'
import {
  tenderCall, tenderPage, tenderUpload, type TenderOperation, type TenderOptions, type TenderPage, type TenderResult,
  type TenderShape, type FileToSend,
} from '../tender'
import { define } from './catalogue'

/** Parameter records hold form values only. */
type Fields<P> = { [K in keyof P]: FormFields[string] }
type NoParams = Record<string, never>

/** A call whose parameters may be left out when the operation takes none. */
type Call<P, R> = NoParams extends P
  ? ((params?: P, options?: TenderOptions) => Promise<R>) & { operation: TenderOperation }
  : ((params: P, options?: TenderOptions) => Promise<R>) & { operation: TenderOperation }

interface Settings {
  method?: 'GET' | 'POST'
  guarded?: boolean
  /** `data` is a record or absent. */
  record?: boolean
}

const operation = (path: string, shape: TenderShape, settings: Settings = {}, fileField?: string): TenderOperation =>
  define({
    service: 'tender', path, method: settings.method ?? 'POST', shape, guarded: settings.guarded ?? false,
    ...(fileField ? { fileField } : {}), ...(settings.record ? { record: true } : {}),
  })

function call<P extends Fields<P>, D>(path: string, shape: TenderShape, settings?: Settings): Call<P, TenderResult<D>> {
  const op = operation(path, shape, settings)
  const run = (params?: P, options?: TenderOptions) => tenderCall<D>(op, (params ?? {}) as FormFields, options)
  return Object.assign(run, { operation: op }) as Call<P, TenderResult<D>>
}

function list<P extends Fields<P>, Row>(path: string, settings?: Settings): Call<P, TenderPage<Row>> {
  const op = operation(path, 'page', settings)
  const run = (params?: P, options?: TenderOptions) => tenderPage<Row>(op, (params ?? {}) as FormFields, options)
  return Object.assign(run, { operation: op }) as Call<P, TenderPage<Row>>
}

function upload<P extends Fields<P>, D>(path: string, fileField: string, settings?: Settings) {
  const op = operation(path, 'flag', settings, fileField)
  const run = (files: FileToSend[], fields: P, options?: TenderOptions) => tenderUpload<D>(op, files, fields as FormFields, options)
  return Object.assign(run, { operation: op })
}

const guarded = { guarded: true }
const record = { record: true }

/** Paging fields of a tender list. */
interface Paged {
  page: number
  rows: number
}

export type Credentials =
  | { loginType: 1; username: string; password: string }
  | { loginType: 2; phone: string; phoneVerifyCode: string }

export const tender = {
  account: {
    login: call<Credentials, unknown>('/uniapp/login', 'code'),
    /** The sign-on payload of the login just made, for the mall. */
    signOn: call<NoParams, unknown>('/home/loginSign', 'data', { method: 'GET' }),
    currentUser: call<NoParams, CurrentUser>('/uniapp/getCurUser', 'flag', record),
    logout: call<NoParams, unknown>('/home/logout', 'flag'),
    // Sent before any login, yet guarded.
    sendLoginCode: call<{ phone: string }, unknown>('/uniapp/sendLoginVerifyCode', 'code', guarded),
    sendSmsCode: call<{ phone: string }, unknown>('/uniapp/sendSmsVerifyCode', 'code'),
    checkAccount: call<{ account: string }, unknown>('/uniapp/validAccount', 'code'),
    register: call<RegisterForm, unknown>('/uniapp/registCompany', 'code'),
  },
  user: {
    detail: call<{ auId: string }, UserDetail | null>('/uniapp/getAllUserById', 'flag', { ...guarded, ...record }),
    edit: call<EditRecord, unknown>('/uniapp/editUser', 'flag'),
    uploadPhoto: upload<NoParams, string>('/uniapp/editUserPhoto', 'fileUpload', guarded),
    companyRoles: list<{ acId: string }, CompanyRole>('/ap/companyrole/pageFindAll', guarded),
  },
  certification: {
    industries: call<NoParams, unknown>('/uniapp/findRootToLevel', 'code'),
    regions: call<NoParams, unknown>('/uniapp/findByAzcId', 'code'),
    record: call<{ acId: string }, CertificationRecord | null>('/uniapp/getByAllId', 'code', { ...guarded, ...record }),
    attachments: call<{ acId: string; artId: string } & Paged, unknown>('/uniapp/findByArtId', 'code', guarded),
    uploadAttachment: upload<{ acId?: string; aftName: string; aftId: string }, unknown>('/uniapp/save', 'apCompanyFileFileUpload'),
    submit: call<FormFields, unknown>('/uniapp/submitCompany', 'code', guarded),
    revoke: call<{ acId?: string }, unknown>('/uniapp/revokeCompany', 'unread'),
  },
  bidding: {
    /** Projects the company may sign up for. */
    openProjects: list<Partial<Paged>, OpenSectionRow>('/uniapp/pageFindCanApply', guarded),
    invitations: list<{ inviteCompanyId: string } & Partial<Paged>, InvitationRow>('/uniapp/pageFindAllCanAcceptInvitation', guarded),
  },
  content: {
    supplies: list<Paged & { sortOrder: 1 | 2; gspType?: 1 | 2; regionId?: string }, SupplyRow>('/gp/gpSelfPurchase/pageFindAll'),
    supply: call<{ id: string }, SupplyRecord>('/gp/gpSelfPurchase/getById', 'data', record),
    /** One category's articles, or with `title` and `content` the articles matching a keyword. */
    articles: list<{ categoryId?: number; title?: string; content?: string; sortOrder?: 1 | 2 } & Partial<Paged>, ArticleRow>('/gp/gpSysContentArticle/getByCategoryId'),
    article: call<{ id: string }, ArticleRecord | null>('/gp/gpSysContentArticle/getById', 'code', record),
    templates: list<{ gbimType: number }, TemplateText>('/gp/bidinvitemodel/pageFindAll'),
  },
  bulletins: {
    bulletinTypes: call<NoParams, TypeOption[]>('/cms/tenderBulletin/findTenderBulletinType', 'code'),
    projectTypes: call<NoParams, TypeOption[]>('/cms/tenderBulletin/findTenderProjectType', 'code'),
    list: list<{ type?: string; buyType?: string; sortOrder?: 1 | 2 } & Paged, BulletinRow>('/cms/tenderBulletin/pageFindAll'),
    byId: call<{ id: string }, BulletinRecord | null>('/cms/tenderBulletin/getById', 'code', { method: 'GET', ...record }),
    byGtbId: call<{ gtbId: string }, BulletinRecord | null>('/cms/tenderBulletin/getByGtbId', 'code', { method: 'GET', ...record }),
  },
  signUp: {
    /** The sign-up record of one section; the form sends it back with `saveBid`. */
    record: call<{ gtbId: string; gsId: string }, (SignUpRecord & FormFields) | null>('/uniapp/getApplyShowData', 'code', { ...guarded, ...record }),
    newId: call<NoParams, string | number>('/ap/idgenerator/generatorLongId', 'data', guarded),
    uploadMaterial: upload<{ relationId: string; uploaderType: 7 }, unknown>('/gp/gpArchivesAdd/uploadAttachmentAndArchives', 'Filedata'),
    save: call<FormFields, unknown>('/uniapp/saveBid', 'code'),
  },
  invitation: {
    record: call<{ gbiId: string }, InvitationRecord | null>('/uniapp/getInvitationById', 'data', { ...guarded, ...record }),
    /** The receipt document made from the text; its address. */
    createReceipt: call<{ inviteBackContent: string }, string>('/uniapp/createFile', 'data', guarded),
    answer: call<{
      gsId: string; gbicId: string; inviteBackContent: string; inviteBackUrl: string; bidderName: string; bidderPhone: string
      state: 1; inviteCompanyId: string
    }, unknown>('/uniapp/receipt', 'flag', guarded),
  },
  messages: {
    list: list<Paged, TenderMessage>('/uniapp/pageFindAllSmsMessage', guarded),
    markRead: call<{ id: string }, unknown>('/uniapp/readSmsMessage', 'code'),
    remove: call<{ id: string }, unknown>('/uniapp/removeSmsMessage', 'code'),
  },
  prices: {
    types: call<NoParams, unknown>('/uniapp/findListByAtiId', 'code', { method: 'GET' }),
    /** All prices of one type (`type` empty for all), in one answer. */
    list: list<{ type: string }, PriceRow>('/uniapp/pageOnlineFindAll'),
  },
}
