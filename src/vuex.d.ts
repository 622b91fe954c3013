/*
 * Types `$store` in Vue components with the app's root state.
 */
import type { Store } from 'vuex'
import type { RootState } from './store/root'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
