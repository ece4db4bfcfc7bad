import { ref, type Ref } from 'vue'
import { onReachBottom, onShow, usePullRefresh } from '@/app/lifecycle'
import type { Tab } from './activityRules'

interface List {
  reload(): Promise<void>
  refresh(): Promise<void>
  loadMore(): Promise<void>
}

/**
 * A purchasing-activity screen: category tabs over one list. Every show asks the tabs and the
 * list again; a tab asks its category from the first page; a pull-down goes back to "全部".
 */
export function useActivityList<L extends List>(options: {
  /** The tabs before the categories have come: "全部" alone. */
  firstTabs: Tab[]
  /** The tabs of the service's categories, or null when they did not come. */
  loadTabs: () => Promise<Tab[] | null>
  /** The list of the category chosen (none for "全部"). */
  list: (category: Ref<number | undefined>) => L
}) {
  const tabs = ref<Tab[]>(options.firstTabs)
  const current = ref(0)
  const category = ref<number>()
  const list = options.list(category)

  async function loadTabs() {
    const loaded = await options.loadTabs()
    if (loaded) tabs.value = loaded
  }

  onShow(() => {
    void loadTabs()
    void list.reload()
  })
  onReachBottom(() => void list.loadMore())
  usePullRefresh(() => {
    current.value = 0
    category.value = undefined
    void loadTabs()
    void list.refresh()
  })

  function choose(index: number) {
    current.value = index
    category.value = tabs.value[index]?.id
    void list.reload()
  }

  return { tabs, current, list, choose }
}
