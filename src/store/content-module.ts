import { markRaw } from 'vue'
import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import type { ContentEntry, EmptyRecord } from '../types'
import type { RootState } from './root'
import { parseList, readText, writeJson } from './storage'

// One content kind of the content API: a list in memory, its copy in local
// storage, a refresh action, a mutation, a list getter and, for some kinds, a
// lookup. The four content modules differ only in these names.

export interface ContentModuleOptions<E extends ContentEntry> {
  /** State field and local-storage key. */
  key: string
  /** Path under the content API's base URL. */
  path: string
  action: string
  mutation: string
  getter: string
  lookup?: { getter: string; matches: (entry: E, key: string) => boolean }
  /** Applied to the list before it is kept and stored. */
  prepare?: (list: E[]) => E[]
}

export type ContentState<E> = Record<string, readonly E[]>

/**
 * A content list as plain data: never made reactive, never changed in place.
 * A refresh replaces the list whole, so that readers see one change and walk
 * plain entries rather than proxies of them.
 */
function plainList<E>(list: E[]): readonly E[] {
  return Object.freeze(markRaw(list))
}

export function contentModule<E extends ContentEntry>(options: ContentModuleOptions<E>): Module<ContentState<E>, RootState> {
  const { key } = options

  // The stored copy, read anew only when its text has changed.
  let stored: { text: string | null; list: readonly E[] | undefined } = { text: null, list: undefined }
  const storedList = (): readonly E[] | undefined => {
    const text = readText(key)
    if (text !== stored.text) {
      const list = parseList<E>(text)
      stored = { text, list: list && plainList(list) }
    }
    return stored.list
  }

  // The list in memory when it is not empty, else the stored copy.
  const source = (state: ContentState<E>): readonly E[] | undefined => (state[key].length > 0 ? state[key] : storedList())

  const mutations: MutationTree<ContentState<E>> = {
    [options.mutation](state, list: E[]) {
      const kept = options.prepare ? options.prepare([...list]) : [...list]
      writeJson(key, kept)
      state[key] = plainList(kept)
    },
  }

  const actions: ActionTree<ContentState<E>, RootState> = {
    [options.action]({ commit }) {
      this.$http
        .get<unknown>(options.path)
        .then((body) => {
          if (Array.isArray(body)) commit(options.mutation, body)
        })
        .catch(() => {
          // A failed refresh leaves the list and its stored copy as they were.
        })
    },
  }

  const getters: GetterTree<ContentState<E>, RootState> = {
    [options.getter]: (state): readonly E[] => source(state) ?? [],
  }
  if (options.lookup) {
    const { matches } = options.lookup
    getters[options.lookup.getter] =
      (state) =>
      (wanted: string): E | undefined | EmptyRecord => {
        const list = source(state)
        if (list === undefined) return {}
        return list.find((entry) => matches(entry, wanted))
      }
  }

  return {
    namespaced: true,
    state: () => ({ [key]: plainList<E>([]) }),
    mutations,
    actions,
    getters,
  }
}
