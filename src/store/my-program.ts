import type { Module } from 'vuex'
import type { RootState } from './root'
import { readList, writeJson } from './storage'

// The user's favourite events, as a list of event ids in the order they were
// added. The stored list is the source of truth: both mutations start from
// it, and leave the state and the stored list equal.

const KEY = 'myProgram'

export interface MyProgramState {
  myProgram: string[]
}

function storedList(): string[] {
  return (readList<unknown>(KEY) ?? []).filter((id): id is string => typeof id === 'string')
}

function keep(state: MyProgramState, list: string[]): void {
  state.myProgram = list
  writeJson(KEY, list)
}

const myProgram: Module<MyProgramState, RootState> = {
  namespaced: true,
  state: () => ({ myProgram: [] }),
  mutations: {
    addToMyProgram(state, id: string) {
      keep(state, [...storedList(), id])
    },
    removeFromMyProgram(state, id: string) {
      const list = storedList()
      const at = list.indexOf(id)
      if (at !== -1) list.splice(at, 1)
      keep(state, list)
    },
  },
  getters: {
    getMyProgram: (state): string[] => (state.myProgram.length > 0 ? state.myProgram : storedList()),
  },
}

export default myProgram
