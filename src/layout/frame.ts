import type { InjectionKey, Ref } from 'vue'

// The two elements of the frame that screens and frame components reach by
// name: the scrolling main area and the sliding container.
export const mainKey = 'main' as unknown as InjectionKey<Ref<HTMLElement | null>>
export const appContainerKey = 'appContainer' as unknown as InjectionKey<Ref<HTMLElement | null>>

/** Sets the main area's vertical offset at once, without animation. */
export function scrollMainTo(main: Ref<HTMLElement | null> | undefined, top: number): void {
  main?.value?.scrollTo({ top, left: 0, behavior: 'instant' })
}
