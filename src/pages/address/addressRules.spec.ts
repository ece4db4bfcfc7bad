import { describe, expect, it } from 'vitest'
import type { Address } from '@/common/records/address'
import { addressToAdd, addressToSave } from './addressRules'

const full: Address = {
  name: '王海燕', mobile: '13971230002', addr: '中北路 1 号', ship_address_name: '公司',
  province_id: 1, province: '湖北省', city_id: 2, city: '武汉市', county_id: 8, county: '江汉区', town_id: null, town: null,
}

describe('adding an address', () => {
  it.each([
    ['no consignee', { name: ' ' }, '请填写收货人姓名'],
    ['no mobile', { mobile: '' }, '请填写手机号码'],
    ['no detailed address', { addr: undefined }, '请填写详细地址'],
    ['no region', { province_id: null, province: null, city_id: null, city: null, county_id: null, county: null }, '请选择所在区域'],
    ['no consignee and no region: the consignee first', { name: '', province_id: null }, '请填写收货人姓名'],
  ])('%s: %s', (_case, change, toast) => {
    expect(addressToAdd({ ...full, ...change }, false)).toEqual({ ok: false, toast })
  })

  it('sends the deepest region, the names joined by spaces and the switch', () => {
    const check = addressToAdd(full, true)
    expect(check).toEqual({ ok: true, fields: expect.objectContaining({ region: 8, addrs: '湖北省 武汉市 江汉区', def_addr: 1, name: '王海燕', county: '江汉区' }) })
  })
})

describe('saving an edited address', () => {
  it('tests nothing and keeps addrs as loaded', () => {
    expect(addressToSave({ ...full, name: '', addrs: '旧', town_id: 9, town: '民族街道' }, false)).toMatchObject({ name: '', addrs: '旧', region: 9, def_addr: 0 })
  })
})
