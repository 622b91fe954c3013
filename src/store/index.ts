/*
 * Builds the app's store from the frame's root state and five namespaced modules, so that an
 * action is reached as `events/update`. Each call gives a separate store.
 */
import { createStore, type Store } from 'vuex'
import events from './events'
import information from './information'
import myProgram from './my-program'
import { rootState, type RootState } from './root'
import socialFeed from './social-feed'
import speakers from './speakers'

export type { RootState }
export type AppStore = Store<RootState>

export function createAppStore(): AppStore {
  return createStore<RootState>({
    state: rootState,
    modules: { speakers, events, myProgram, socialFeed, information },
  })
}
