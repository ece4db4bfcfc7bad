import { readonly, ref } from 'vue'
import { watchNetwork } from '@/platform/network'
import { emit } from './page'
import { stack } from './navigation'

const onlineNow = ref(true)

/** Whether the phone is online; the pages show a bar while it is not. */
export const online = readonly(onlineNow)

/** Follows the network; when it comes back, the screen in front hears it (and reads again what failed). */
export function followNetwork(): void {
  void watchNetwork((isOnline) => {
    const back = isOnline && !onlineNow.value
    onlineNow.value = isOnline
    const top = stack.top.value
    if (back && top?.loaded) emit(top, 'networkBack')
  })
}
