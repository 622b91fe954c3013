import type { Store } from 'vuex'

// The start page fetches the content that a first screen needs while the
// app's script is still loading (`<link rel="preload" data-content-path>`,
// written by the build). The first refresh of each such kind starts at once,
// so that it takes the preloaded answer; a preload left unused could
// otherwise answer a refresh much later with content as old as the start.

const REFRESH_OF: Record<string, string> = {
  '/program': 'events/update',
}

export function startPreloadedRefreshes(store: Store<unknown>, doc: Document = document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-content-path]')) {
    const action = REFRESH_OF[link.dataset.contentPath ?? '']
    if (action) void store.dispatch(action)
  }
}
