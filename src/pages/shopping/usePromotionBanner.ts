import { computed, onUnmounted, ref, watch, type Ref } from 'vue'
import { useCountdown } from '@/common/countdown'
import type { Promotion, Sku } from '@/common/records/goods'
import { countdownParts, countdownText, shownPromotion } from './detailsRules'

/**
 * The promotion banner of goods details. It follows the chosen SKU, 300 ms after each change,
 * and promotions that came later than the choice: the promotion of that SKU, whether its banner
 * shows, and the countdown to its end. `decided` is told after each decision.
 */
export function usePromotionBanner(promotions: Ref<Promotion[]>, sku: Ref<Sku | undefined>, decided: () => void) {
  const promotion = ref<Promotion | undefined>()
  const showPromotion = ref(false)
  const countdown = useCountdown()
  // Empty until the first tick; then the time left as the clock tells it at each tick.
  const countdownShown = computed(() => (countdown.left.value === null ? '' : countdownText(countdownParts(countdown.left.value))))

  /** Starting a countdown stops the one before; it counts down to `endSeconds`, a Unix time. */
  function startCountdown(endSeconds: number) {
    countdown.stop()
    countdown.start(endSeconds * 1000, 'at-first-tick')
  }

  let check: ReturnType<typeof setTimeout> | undefined
  watch([sku, promotions], ([chosen]) => {
    clearTimeout(check)
    check = setTimeout(() => {
      if (promotions.value.length) {
        const shown = shownPromotion(promotions.value, chosen)
        promotion.value = shown?.promotion
        showPromotion.value = Boolean(shown?.banner)
        if (shown) startCountdown(Number(shown.promotion.end_time))
      }
      decided()
    }, 300)
  })
  onUnmounted(() => clearTimeout(check))

  return { promotion, showPromotion, countdownShown }
}
