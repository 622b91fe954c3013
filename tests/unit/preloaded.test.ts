/*
 * Checks that the preload links in a page's head decide which store actions are dispatched: the
 * programme's content path leads to events/update, and the other links lead to none.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { startPreloadedRefreshes } from '../../src/store/preloaded'

/**
 * The document is built apart from the test page, so each case sees just its own links.
 */
function pageWith(links: string): Document {
  const doc = document.implementation.createHTMLDocument('start page')
  doc.head.innerHTML = links
  return doc
}

describe('the refreshes of preloaded content', () => {
  it.each([
    ['the programme preloaded', '<link rel="preload" as="fetch" href="https://c.test/program" data-content-path="/program">', ['events/update']],
    ['no preload', '<link rel="stylesheet" href="app.css">', []],
    ['a preload of no content kind', '<link rel="preload" as="fetch" href="https://c.test/x" data-content-path="/x">', []],
    ['a preload that is not the content', '<link rel="preload" as="font" href="font.woff2">', []],
  ])('%s', (_case, links, expected) => {
    const dispatch = vi.fn()
    startPreloadedRefreshes({ dispatch } as unknown as Store<unknown>, pageWith(links))
    // The first argument of a dispatch is the action's name; further arguments are not compared.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual(expected)
  })
})
