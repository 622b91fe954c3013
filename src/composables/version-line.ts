import { computed, inject, ref, watch, type ComputedRef } from 'vue'
import { deviceReadyKey } from '../app/root-view'
import { versionLine } from '../plugins/app-version'
import { appVersion } from '../shell'

/**
 * The version line of the side menu and the debug screen: "Local build"
 * until device-ready, then the version the shell reports, asked once.
 */
export function useVersionLine(): ComputedRef<string> {
  const deviceReady = inject(deviceReadyKey, undefined)
  const shellVersion = ref<string | undefined>(undefined)
  watch(
    () => deviceReady?.value,
    async (ready) => {
      if (ready && shellVersion.value === undefined) shellVersion.value = await appVersion()
    },
    { immediate: true },
  )
  return computed(() => versionLine(deviceReady?.value === true, shellVersion.value))
}
