import { describe, expect, it } from 'vitest'
import { decodeBase64 } from '@/platform/privateFiles'
import {
  evaluationText, handedRow, handoverPayload, invitationCheck, localFileName, uploadName, natureText, priceText, saveBidFields,
  signUpCheck,
} from './signRules'

describe('the price and evaluation texts', () => {
  it.each([
    [undefined, 1, '暂无最高限价'],
    ['', 1, '暂无最高限价'],
    [null, 2, '暂无最高限价'],
    [0, 1, '暂无最高限价'],
    ['0', 2, '暂无最高限价'],
    [5, 1, '5万元'],
    ['5', '1', '5万元'],
    [5, 2, '5元'],
    [128.5, undefined, '128.5元'],
  ])('price %j with unit %j reads %j', (price, unit, text) => {
    expect(priceText(price, unit)).toBe(text)
  })

  it.each([
    [3, '综合评分法'], ['4', '手工输入'], [5, '经评审的最低价评标法'], [1, ''], [6, ''], [null, ''], ['', ''],
  ])('evaluation method %j reads %j', (algoType, text) => {
    expect(evaluationText(algoType)).toBe(text)
  })
})

describe('the sign-up checks, in their order', () => {
  const ready = { bidderName: '陈志远', bidderPhone: '13871230001', isRegist: 1 }
  it.each([
    ['a complete form with a file', {}, 1, null],
    ['no representative', { bidderName: '' }, 1, '请输入投标人代表'],
    ['no representative and no phone', { bidderName: undefined, bidderPhone: '' }, 0, '请输入投标人代表'],
    ['no phone', { bidderPhone: '' }, 1, '请输入手机号'],
    ['eleven digits that are no mobile number', { bidderPhone: '12345678901' }, 1, '请输入正确的手机号'],
    ['materials required but none chosen', {}, 0, '请上传报名材料'],
    ['materials required, as text', { isRegist: '1' }, 0, '请上传报名材料'],
    ['no materials required and none chosen', { isRegist: 0 }, 0, null],
    ['a bad phone and no file', { bidderPhone: '1387' }, 0, '请输入正确的手机号'],
  ] as const)('%s', (_case, change, files, toast) => {
    expect(signUpCheck({ ...ready, ...change }, files)).toBe(toast)
  })

  it('sends every field but the price fields and strGbaId, with the sign-up id', () => {
    const record = { gtpCode: 'P1', controlPrice: 5, controlPriceApuCode: 1, strGbaId: 's', gbaId: 'old', extra: 'kept', isRegist: 1 }
    expect(saveBidFields(record, 'g9')).toEqual({ gtpCode: 'P1', gbaId: 'g9', extra: 'kept', isRegist: 1 })
  })
})

describe('the invitation', () => {
  it.each([
    [1, '正常邀请书'], ['2', '更正邀请书'], [3, '重发邀请书'], [9, '其他'], [4, ''], [undefined, ''], ['', ''],
  ])('nature %j reads %j', (code, text) => {
    expect(natureText(code)).toBe(text)
  })

  const ready = { gbiId: 'i1', bidderName: '陈志远', bidderPhone: '13871230001' }
  it.each([
    ['a complete answer', {}, 'receipt.pdf', null],
    ['no representative', { bidderName: '' }, 'receipt.pdf', '请输入投标人代表'],
    // There is no message of its own for an empty phone here.
    ['no phone', { bidderPhone: '' }, 'receipt.pdf', '请输入正确的手机号'],
    ['a phone never typed', { bidderPhone: undefined }, 'receipt.pdf', '请输入正确的手机号'],
    ['no receipt document', {}, '', '请选择自动回执邀请函'],
  ] as const)('%s', (_case, change, url, toast) => {
    expect(invitationCheck({ ...ready, ...change }, url)).toBe(toast)
  })

  it.each([
    ['a row', JSON.stringify({ gbiId: 'i1', gsName: 'A&B=C%' }), { gbiId: 'i1', gsName: 'A&B=C%' }],
    ['no row', undefined, null],
    ['no JSON', '{gbiId', null],
    ['a list', '[1]', null],
  ])('hands over %s', (_case, info, row) => {
    expect(handedRow(info)).toEqual(row)
  })
})

describe('the file handover', () => {
  const bytes = (text: string) => [...decodeBase64(handoverPayload(text))]

  it.each([
    ['a data URL', 'data:application/pdf;base64,JVBERg==', [0x25, 0x50, 0x44, 0x46]],
    ['Base64 without a comma', 'JVBERg==', [0x25, 0x50, 0x44, 0x46]],
    // Only the first comma ends the head.
    ['a media type with parameters', 'data:text/plain;charset=utf-8;base64,aGk=', [0x68, 0x69]],
    ['an empty file', 'data:application/octet-stream;base64,', []],
  ])('%s', (_case, text, expected) => {
    expect(bytes(text)).toEqual(expected)
  })

  it('refuses text that is not Base64', () => {
    expect(() => bytes('data:text/plain;base64,not base64!')).toThrow()
    expect(() => bytes('abcde')).toThrow()
  })

  it.each([
    ['投标保证金.pdf', 'u1.pdf'],
    ['Scan.JPG', 'u1.jpg'],
    ['../../shared_prefs/x.xml', 'u1.xml'],
    ['a/b', 'u1'],
    ['report.tar/../x', 'u1'],
    ['..', 'u1'],
    ['no extension', 'u1'],
    ['.hidden', 'u1.hidden'],
    ['name.verylongextension', 'u1'],
    ['', 'u1'],
  ])('keeps %j as %j', (picked, local) => {
    expect(localFileName(picked, 'u1')).toBe(local)
  })

  it.each([
    ['投标保证金.pdf', '投标保证金.pdf'],
    ['../../evil.txt', 'evil.txt'],
    ['C:\\x\\a.pdf', 'a.pdf'],
    ['/storage/emulated/0/Download/报名表.docx', '报名表.docx'],
    ['a/b/', 'b'],
    ['a\\b\\', 'b'],
    ['x/..', '报名材料'],
    ['./', '报名材料'],
    ['/', '报名材料'],
    ['  ', '报名材料'],
    ['', '报名材料'],
    ['名 称 .pdf', '名 称 .pdf'],
  ])('sends and lists %j as %j', (picked, sent) => {
    expect(uploadName(picked)).toBe(sent)
  })
})
