import type { InjectionKey, Ref } from 'vue'
import type { Store } from 'vuex'
import { hapticSelection, hasHaptics } from '../shell'
import type { RootState } from '../store/root'

// The two elements of the frame that screens and frame components reach by
// name: the scrolling main area and the sliding container, as refs.
export const mainKey = 'main' as unknown as InjectionKey<Ref<HTMLElement | null>>
export const appContainerKey = 'appContainer' as unknown as InjectionKey<Ref<HTMLElement | null>>

/** Sets the main area's vertical offset at once, without animation. */
export function scrollMainTo(main: Ref<HTMLElement | null> | undefined, top: number): void {
  main?.value?.scrollTo({ top, left: 0, behavior: 'instant' })
}

/** The delay of the haptic tick after a menu action, in ms. */
export const TICK_DELAY_MS = 50

/**
 * Opens or closes the side menu at once. Unless `tick` is false, a selection
 * tick follows 50 ms later, when the phone can give one.
 */
export function setMainMenu(store: Store<RootState>, open: boolean, tick = true): void {
  if (tick && hasHaptics()) setTimeout(hapticSelection, TICK_DELAY_MS)
  store.state.mainMenuOpen = open
}
