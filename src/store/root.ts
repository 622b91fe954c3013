import type { HttpClient } from '../plugins/http'

/** Fields of the frame, assigned directly by its components. */
export interface RootState {
  /** The side menu is open. */
  mainMenuOpen: boolean
  /** The title that the header shows. */
  pageTitle: string
}

export const rootState = (): RootState => ({
  mainMenuOpen: false,
  pageTitle: '',
})

declare module 'vuex' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- merges with the generic class
  interface Store<S> {
    /** The content API's client; the refresh actions send their requests through it. */
    $http: HttpClient
  }
}
