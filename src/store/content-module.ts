import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import type { ContentEntry, EmptyRecord } from '../types'
import type { RootState } from './root'
import { readList, writeJson } from './storage'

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

export type ContentState<E> = Record<string, E[]>

export function contentModule<E extends ContentEntry>(options: ContentModuleOptions<E>): Module<ContentState<E>, RootState> {
  const { key } = options

  // The list in memory when it is not empty, else the stored copy.
  const source = (state: ContentState<E>): E[] | undefined => (state[key].length > 0 ? state[key] : readList<E>(key))

  const mutations: MutationTree<ContentState<E>> = {
    [options.mutation](state, list: E[]) {
      const kept = options.prepare ? options.prepare(list) : list
      state[key] = kept
      writeJson(key, kept)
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
    [options.getter]: (state): E[] => source(state) ?? [],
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
    state: () => ({ [key]: [] }),
    mutations,
    actions,
    getters,
  }
}
