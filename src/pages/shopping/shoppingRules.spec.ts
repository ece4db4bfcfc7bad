import { describe, expect, it } from 'vitest'
import { blockTarget, parseFloors, serviceTarget } from './shoppingRules'

describe('floors from page_data', () => {
  it.each([
    ['a list of floors', '[{"tpl_id":24,"blockList":[{"block_value":"a.png"}]},{"tpl_id":"37"}]', [{ tpl_id: 24, blockList: [{ block_value: 'a.png' }] }, { tpl_id: 37, blockList: [] }]],
    ['not JSON', '{floors', null],
    ['JSON that is no list', '{"tpl_id":23}', null],
    ['no text at all', undefined, null],
  ])('%s', (_case, text, floors) => {
    expect(parseFloors(text)).toEqual(floors)
  })
})

describe('addresses configured on the service', () => {
  it.each([
    ['a page with its query', '/pages/shopping/goods?category=1', { kind: 'page', url: '/pages/shopping/goods?category=1' }],
    ['a page without the leading slash', 'pages/activity/activity', { kind: 'page', url: '/pages/activity/activity' }],
    ['a tab page', '/pages/user/center', { kind: 'tab', url: '/pages/user/center' }],
    ['a page the app does not have', '/pages/no/such-page', null],
    ['an outside address', 'https://example.com/pages/user/center', null],
    ['a script address', 'javascript:alert(1)', null],
    ['empty text', '', null],
    ['no text', 42, null],
  ])('%s', (_case, url, target) => {
    expect(serviceTarget(url)).toEqual(target)
  })

  it('runs only "URL" actions', () => {
    expect(blockTarget({ block_opt: { opt_type: 'URL', opt_value: '/pages/shopping/type' } })).toEqual({ kind: 'page', url: '/pages/shopping/type' })
    expect(blockTarget({ block_opt: { opt_type: 'GOODS', opt_value: '/pages/shopping/type' } })).toBeNull()
    expect(blockTarget(undefined)).toBeNull()
  })
})
