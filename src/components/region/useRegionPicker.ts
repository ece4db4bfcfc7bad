import { computed, ref, type Ref } from 'vue'
import { base } from '@/common/api'
import type { RegionAnswer } from '@/common/base'
import type { Region } from '@/common/records/region'
import { chooseRegion, gradeOf, levelTabs, tabTarget, type HostFields, type RegionRecord } from './regionRules'

export type FetchChildren = (id: number) => Promise<RegionAnswer>

/**
 * The region picker's state for one host: the region listed (`area`), its children
 * (`areaList`) and whether the sheet is open. Choices are written into the host's record
 * under the host's field names.
 */
export function useRegionPicker<T extends RegionRecord>(record: Ref<T>, fields: HostFields, fetchChildren: FetchChildren = (id) => base.regions.children(id)) {
  const area = ref(0)
  const areaList = ref<Region[]>([])
  const showArea = ref(false)
  let latest = 0

  /** Lists the children of `id`; an answer to a request made before a later one is dropped. */
  async function listChildren(id: number) {
    area.value = id
    const mine = ++latest
    const answer = await fetchChildren(id)
    if (mine !== latest || !answer.ok) return
    areaList.value = answer.data
    // No children: the deepest chosen region is final (a county without towns, say).
    if (!answer.data.length) showArea.value = false
  }

  function choose(region: Region) {
    record.value = chooseRegion(record.value, fields, region)
    area.value = Number(region.id)
    if (gradeOf(region) >= 4) {
      // A town is final; an answer still on its way must not reopen or refill anything.
      latest++
      showArea.value = false
      return
    }
    void listChildren(Number(region.id))
  }

  const tabs = computed(() => levelTabs(record.value, fields, !areaList.value.length))

  function tapTab(index: number) {
    if (!tabs.value[index]?.tappable) return
    const target = tabTarget(record.value, fields, index)
    record.value = target.record
    void listChildren(target.area)
  }

  function setShown(shown: boolean) {
    showArea.value = shown
  }

  return { area, areaList, showArea, tabs, listChildren, choose, tapTab, setShown }
}

export type RegionPicker = ReturnType<typeof useRegionPicker<RegionRecord>>
