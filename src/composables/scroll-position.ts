import { inject, onMounted, onUnmounted, ref, type Ref } from 'vue'
import { rootEventsKey } from '../app/root-view'

/**
 * Hears the root view's `scrollPosition` from the component's mount until it
 * goes. Gives the last offset heard (0 before any), and hands each offset to
 * `heard` as well. Called in `setup`, so it is heard before the component's
 * own `mounted` runs.
 */
export function useScrollPosition(heard?: (offset: number) => void): Ref<number> {
  const events = inject(rootEventsKey, undefined)
  const scrollPosition = ref(0)
  const listener = (offset: number) => {
    scrollPosition.value = offset
    heard?.(offset)
  }
  onMounted(() => events?.on('scrollPosition', listener))
  onUnmounted(() => events?.off('scrollPosition', listener))
  return scrollPosition
}
