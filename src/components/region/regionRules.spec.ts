/*
 * Tests the pure region rules first, then the picker that keeps its state with them. The rule
 * tests build a record by passing regions one after another through `chooseRegion` and read it
 * back with the other rules. The picker tests mount no component: they hand `useRegionPicker` a
 * fetch function of their own and read its refs directly, so the test decides when, and in which
 * order, answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import type { RegionAnswer } from '@/common/base'
import type { Region } from '@/common/records/region'
import { addressFields, chooseRegion, chosenNames, deepestRegion, deliveryFields, levelTabs, parentOfDeepest, tabTarget, type RegionRecord } from './regionRules'
import { useRegionPicker } from './useRegionPicker'

/**
 * Only `region_grade` is set, so `gradeOf` never falls back to `level`. The grade, not the id,
 * picks the field pair: 湖南省 has id 5 but grade 1 and lands in the province fields.
 */
const r = (id: number, local_name: string, region_grade: number): Region => ({ id, local_name, region_grade })
const hubei = r(1, '湖北省', 1)
const wuhan = r(2, '武汉市', 2)
const jianghan = r(3, '江汉区', 3)
const minzu = r(4, '民族街道', 4)
const hunan = r(5, '湖南省', 1)

/**
 * Pass regions from the province down, because each choice clears the levels below it: with 江汉区
 * first and 湖北省 second, only the province would remain.
 */
const walk = (record: RegionRecord, ...regions: Region[]) => regions.reduce((rec, region) => chooseRegion(rec, addressFields, region), record)

describe('choosing regions', () => {
  it('stores each level under the host\'s own names', () => {
    // Grade 3 takes the third pair of `deliveryFields`, which is `region_id` and `region_name`;
    // clearing starts at index 3, so only the town pair becomes null.
    expect(chooseRegion({}, deliveryFields, jianghan)).toMatchObject({ region_id: 3, region_name: '江汉区', town_id: null, town_name: null })
    expect(walk({}, hubei, wuhan, jianghan, minzu)).toMatchObject({ province: '湖北省', city: '武汉市', county: '江汉区', town: '民族街道', town_id: 4 })
  })

  it('clears every lower level of an earlier choice, also one filled in advance', () => {
    const filled = walk({ name: '王' }, hubei, wuhan, jianghan, minzu)
    // Grade 1 clears indexes 1 to 3. The cleared fields must be null rather than absent, and
    // `name` survives because it belongs to none of the four levels.
    expect(chooseRegion(filled, addressFields, hunan)).toEqual({
      name: '王', province_id: 5, province: '湖南省', city_id: null, city: null, county_id: null, county: null, town_id: null, town: null,
    })
  })

  // The parent comes from the number of chosen levels: three levels give `fields[1]`, the city
  // with id 2, while fewer than two give 0, the list of provinces.
  it.each([
    ['nothing chosen', [], undefined, 0, []],
    ['a province', [hubei], 1, 0, ['湖北省']],
    ['down to a county without towns', [hubei, wuhan, jianghan], 3, 2, ['湖北省', '武汉市', '江汉区']],
    ['down to a town', [hubei, wuhan, jianghan, minzu], 4, 3, ['湖北省', '武汉市', '江汉区', '民族街道']],
  ])('%s: deepest, parent of the deepest, names', (_case, regions, deepest, parent, names) => {
    const record = walk({}, ...regions)
    expect(deepestRegion(record, addressFields)).toBe(deepest)
    expect(parentOfDeepest(record, addressFields)).toBe(parent)
    expect(chosenNames(record, addressFields)).toEqual(names)
  })
})

describe('level tabs', () => {
  it.each([
    ['nothing chosen', [], false, ['请选择']],
    ['a province', [hubei], false, ['湖北省', '请选择']],
    ['a county, towns listed', [hubei, wuhan, jianghan], false, ['湖北省', '武汉市', '江汉区', '请选择']],
    ['a county without towns', [hubei, wuhan, jianghan], true, ['湖北省', '武汉市', '江汉区']],
  ])('%s', (_case, regions, listEmpty, labels) => {
    const tabs = levelTabs(walk({}, ...regions), addressFields, listEmpty)
    expect(tabs.map((t) => t.label)).toEqual(labels)
    // Only the first three tabs can be tapped; a fourth one, the town's, just shows that a choice
    // is open.
    expect(tabs.map((t) => t.tappable)).toEqual(labels.map((_, i) => i < 3))
  })

  it('a tab clears the levels below it, keeps its own name and lists the level above\'s children', () => {
    const record = walk({}, hubei, wuhan, jianghan, minzu)
    // Tab 0 clears from index 1 and lists area 0. Tab 2 clears only the town and takes its area
    // from the city's id, 2.
    expect(tabTarget(record, addressFields, 0)).toEqual({ record: expect.objectContaining({ province: '湖北省', city: null, county: null, town: null }), area: 0 })
    expect(tabTarget(record, addressFields, 2)).toEqual({ record: expect.objectContaining({ county: '江汉区', town: null }), area: 2 })
  })
})

describe('the picker', () => {
  /** Children answers the test releases itself, in any order. */
  function deferredChildren() {
    // Resolvers are kept by region id, so a second request for the same id would replace the first
    // one's resolver.
    const waiting = new Map<number, (answer: RegionAnswer) => void>()
    const asked: number[] = []
    const fetch = (id: number) => new Promise<RegionAnswer>((resolve) => {
      asked.push(id)
      waiting.set(id, resolve)
    })
    const answer = async (id: number, data: Region[]) => {
      waiting.get(id)!({ ok: true, data })
      // Gives `listChildren` its turn to go on after the answer, before the test reads the refs.
      await nextTick()
    }
    return { fetch, answer, asked }
  }

  it('drops an answer for a region no longer listed', async () => {
    const children = deferredChildren()
    const picker = useRegionPicker(ref({}), addressFields, children.fetch)
    // Not awaited, since the promise settles only once the test answers. The two calls take the
    // numbers 1 and 2, so the answer for 0, arriving last with number 1, is dropped.
    void picker.listChildren(0)
    void picker.listChildren(2)
    await children.answer(2, [jianghan])
    await children.answer(0, [hubei, hunan])
    expect(picker.areaList.value).toEqual([jianghan])
    expect(picker.area.value).toBe(2)
  })

  it('closes on an empty list and on a town, without asking after a town', async () => {
    const children = deferredChildren()
    const record = ref<RegionRecord>({})
    const picker = useRegionPicker(record, addressFields, children.fetch)
    // The sheet starts closed; unless it is opened here, finding it closed later would prove
    // nothing.
    picker.showArea.value = true
    picker.choose(jianghan)
    await children.answer(3, [])
    expect(picker.showArea.value).toBe(false)
    expect(deepestRegion(record.value, addressFields)).toBe(3)

    picker.showArea.value = true
    picker.choose(minzu)
    // No await is needed: a grade 4 choice closes the sheet and returns before any request, so
    // `asked` still holds only 3.
    expect(picker.showArea.value).toBe(false)
    expect(children.asked).toEqual([3])
  })

  it('keeps its list after a refusal', async () => {
    const picker = useRegionPicker(ref({}), addressFields, async (id) => (id === 0 ? { ok: true, data: [hubei] } : { ok: false }))
    await picker.listChildren(0)
    picker.showArea.value = true
    await picker.listChildren(1)
    expect(picker.areaList.value).toEqual([hubei])
    expect(picker.showArea.value).toBe(true)
  })
})
