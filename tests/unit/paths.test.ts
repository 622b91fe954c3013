/*
 * Checks that an id or a slug survives the whole way from the path builders through the router and
 * back. The first group compares the built paths as texts. The second pushes them through a real
 * router with an in-memory history, goes on to another screen with the current address packed into
 * a return-URL text, and then goes back by that text. The parameter and the text must be the same
 * after the trip as before it.
 */
import { createMemoryHistory } from 'vue-router'
import { describe, expect, it } from 'vitest'
import { encodedPath, eventPath, speakerPath } from '../../src/plugins/paths'
import { structuredQuery } from '../../src/plugins/query'
import { backTarget, readReturnUrl, returnUrlText } from '../../src/plugins/return-url'
import { createAppRouter } from '../../src/plugins/routes'

// Ids and slugs as the content API may send them: each must stay one segment
// of the path and read back exactly as it was.
const ids: Array<[string, string]> = [
  ['abc', '/event/abc'],
  ['a#b', '/event/a%23b'],
  ['a?b=1', '/event/a%3Fb%3D1'],
  ['a/b', '/event/a%2Fb'],
  ['a b', '/event/a%20b'],
  ['æøå', '/event/%C3%A6%C3%B8%C3%A5'],
  ['50%', '/event/50%25'],
  ['%C3%A6', '/event/%25C3%25A6'],
]
/**
 * The letters and the blank are escaped as UTF-8 bytes, so 'å' becomes %C3%A5 and the blank %20.
 */
const slugs: Array<[string, string]> = [
  ['kari', '/speaker/kari'],
  ['kjærsti', '/speaker/kj%C3%A6rsti'],
  ['åpning 2', '/speaker/%C3%A5pning%202'],
]

describe('paths with an id or a slug', () => {
  it.each(ids)('the event %j at %s', (id, path) => {
    expect(eventPath(id)).toBe(path)
  })

  it.each(slugs)('the speaker %j at %s', (slug, path) => {
    expect(speakerPath(slug)).toBe(path)
  })

  // A decoded path and an encoded one must end the same, so an escape already there is not escaped
  // again: '/speaker/kj%C3%A6rsti' stays as it is. The percent sign in '/event/100%' starts no
  // valid escape and therefore becomes %25.
  it.each([
    ['decoded, as a link names it', '/speaker/kjærsti', '/speaker/kj%C3%A6rsti'],
    ['encoded, as the router holds it', '/speaker/kj%C3%A6rsti', '/speaker/kj%C3%A6rsti'],
    ['a blank, decoded', '/speaker/åpning 2', '/speaker/%C3%A5pning%202'],
    ['a blank, encoded', '/speaker/%C3%A5pning%202', '/speaker/%C3%A5pning%202'],
    ['an encoded "#" and "/" stay inside their segment', '/event/a%23b%2Fc', '/event/a%23b%2Fc'],
    ['a broken escape is taken as it stands', '/event/100%', '/event/100%25'],
    ['a plain path', '/program', '/program'],
  ])('encodedPath of a path %s', (_case, path, expected) => {
    expect(encodedPath(path)).toBe(expected)
  })
})

describe('through the router', () => {
  // A row holds the route, the raw value, its built path and the parameter's name, so that ids and
  // slugs share one test.
  it.each([...ids.map(([id]) => ['/event/:id', id, eventPath(id), 'id']), ...slugs.map(([slug]) => ['/speaker/:slug', slug, speakerPath(slug), 'slug'])])(
    '%s with %j reads back its parameter, also after a way back through the return-URL text',
    async (_route, value, path, param) => {
      const router = createAppRouter(createMemoryHistory())
      await router.push({ path, query: structuredQuery({ returnUrl: { url: '/program', meta: { scroll: 0 } } }) })
      // The router decodes a parameter once: '%C3%A6' travels as '%25C3%25A6' and must come back
      // as '%C3%A6', not as 'æ'.
      expect(router.currentRoute.value.params[param]).toBe(value)
      expect(router.resolve({ path }).href).toBe(path)

      // On to another screen with this one's return-URL text, and back as the header goes.
      const text = returnUrlText(router.currentRoute.value.path, router.currentRoute.value.query.returnUrl)
      await router.push({ path: '/speaker/kari', query: structuredQuery({ returnUrl: { url: text, meta: { scroll: 40 } } }) })
      // The url in the return record carries a query of its own, so the target has to restore the
      // nested returnUrl along with the path.
      await router.push(backTarget(readReturnUrl(router.currentRoute.value.query.returnUrl)!))
      expect(router.currentRoute.value.params[param]).toBe(value)
      // An equal text shows that the inner way back to /program was kept as well as the path.
      expect(returnUrlText(router.currentRoute.value.path, router.currentRoute.value.query.returnUrl)).toBe(text)
    },
  )
})
