import { onUnmounted, ref } from 'vue'

/** The longest that the speaker screens wait behind their overlay. */
export const LOADING_TIMEOUT_MS = 8000

/**
 * A screen's loading flag, true at first, and a timer that clears it. The
 * timer goes with the screen, so one that would fire after it was left
 * changes nothing.
 */
export function useLoadingTimer(ms = LOADING_TIMEOUT_MS) {
  const loading = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(timer))
  return {
    loading,
    startLoadingTimer() {
      clearTimeout(timer)
      timer = setTimeout(() => {
        loading.value = false
      }, ms)
    },
  }
}
