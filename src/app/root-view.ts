import mitt, { type Emitter } from 'mitt'
import { computed, defineComponent, h, type ComputedRef, type InjectionKey } from 'vue'
import { config } from '../config'
import App from '../layout/default.vue'
import { hideSplashScreen, onDeviceReady, onNotificationTap, startPush } from '../shell'

/** The one event that the root view carries: the main area's vertical scroll offset. */
export type RootEvents = { scrollPosition: number }

export const rootEventsKey: InjectionKey<Emitter<RootEvents>> = Symbol('rootEvents')
export const deviceReadyKey: InjectionKey<ComputedRef<boolean>> = Symbol('deviceReady')

/** The route path named by a push message or a tapped reminder, without any query. */
export function openViewPath(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const view = (data as { openView?: unknown }).openView
  if (typeof view !== 'string' || view === '') return undefined
  return view.split(/[?#]/)[0]
}

export const RootView = defineComponent({
  name: 'RootView',
  provide() {
    return {
      [rootEventsKey as symbol]: this.events,
      [deviceReadyKey as symbol]: computed(() => this.deviceReady),
    }
  },
  data() {
    return {
      deviceReady: false,
      events: mitt<RootEvents>(),
    }
  },
  created() {
    // Registered before the frame mounts, so this handler runs first.
    onDeviceReady(() => this.onDeviceReady())
  },
  methods: {
    onDeviceReady() {
      try {
        startPush(config.pushAppId, (message) => this.openView(message?.notification?.payload?.additionalData))
        onNotificationTap((notification) => this.openView(notification?.data))
      } catch (error) {
        console.error(error)
      }
      setTimeout(() => hideSplashScreen(), 500)
      this.deviceReady = true
    },
    openView(data: unknown) {
      const path = openViewPath(data)
      if (path !== undefined) void this.$router.push({ path })
    },
  },
  render() {
    return h(App)
  },
})
