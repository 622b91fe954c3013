/*
 * Exercises the app's router on an in-memory history, so no browser address bar is involved. The
 * first group pushes paths and reads the resulting route: which record matched, and what became of
 * the query, including values that are structures and not text. The second group mounts a bare
 * RouterView with small named components put into the route records, then counts how often one is
 * created while the route changes. Every test builds its own router, and each push is awaited
 * before anything is read.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, RouterView, type Router } from 'vue-router'
import { describe, expect, it } from 'vitest'
import { createAppRouter } from '../../src/plugins/routes'
import { stringifyQuery, structuredQuery } from '../../src/plugins/query'

async function routerAt(path: string): Promise<Router> {
  const router = createAppRouter(createMemoryHistory())
  await router.push(path)
  return router
}

function screenName(router: Router): string | undefined {
  // An unmatched path leaves `matched` empty, so the record is undefined and so is the result.
  // That is how '/no/such/path' and '/event', which lacks the id, come to expect undefined.
  const record = router.currentRoute.value.matched[0]
  return record?.path
}

describe('route table', () => {
  it.each([
    ['/', '/'],
    ['/speakers', '/speakers'],
    ['/speakers/', '/speakers'],
    ['/speaker/kari-nordmann', '/speaker/:slug'],
    ['/program/', '/program'],
    ['/myprogram', '/myprogram'],
    ['/event/3xQ9', '/event/:id'],
    ['/event/no-such-event', '/event/:id'],
    ['/information', '/information'],
    ['/information/transport', '/information/:theme'],
    ['/participants', '/participants'],
    ['/sponsors', '/sponsors'],
    ['/debug', '/debug'],
    ['/no/such/path', undefined],
    ['/event', undefined],
  ])('%s shows %s', async (path, pattern) => {
    expect(screenName(await routerAt(path))).toBe(pattern)
  })

  it('takes a query out of a path and merges it with the query beside it', async () => {
    const router = await routerAt('/')
    // encodeURI escapes quotes and braces but leaves ?, = and / alone, so `inner` already holds
    // sequences such as %22 before it is nested in another address.
    const inner = encodeURI('/program?returnUrl=' + JSON.stringify({ url: '/x', meta: { scroll: 5 } }))
    // x comes in twice, as 1 in the path and '2' in the query object; the query object wins.
    // returnUrl stands only in the path and stays the text it was, while meta keeps its structure.
    await router.push({ path: `/event/abc?returnUrl=${encodeURIComponent('{"url":"/program"}')}&x=1`, query: structuredQuery({ meta: { scroll: 40 }, x: '2' }) })
    const route = router.currentRoute.value
    expect(route.path).toBe('/event/abc')
    expect(route.params.id).toBe('abc')
    expect(route.query.returnUrl).toBe('{"url":"/program"}')
    expect(route.query.x).toBe('2')
    expect(route.query.meta).toEqual({ scroll: 40 })

    // A return-URL text nested in another one comes back intact.
    await router.push(encodeURI('/speaker/s?returnUrl=' + JSON.stringify({ url: inner, meta: { scroll: 1 } })))
    // The outer encodeURI turned each % of `inner` into %25, so exactly one decoding brings it
    // back. A second one would release its quotes into the surrounding JSON and make this parse
    // fail.
    const outer = JSON.parse(String(router.currentRoute.value.query.returnUrl))
    expect(outer.url).toBe(inner)
  })

  it('hands a structured query value to the screen as the same structure', async () => {
    const router = await routerAt('/program')
    const returnUrl = { url: '/program', meta: { scroll: 120, day: '24.08.20' } }
    await router.push({ path: '/event/abc', query: structuredQuery({ returnUrl }) })
    expect(router.currentRoute.value.query.returnUrl).toEqual(returnUrl)
    expect(router.resolve({ path: '/event/abc', query: structuredQuery({ returnUrl }) }).query.returnUrl).toEqual(returnUrl)
  })

  it('writes a structured value into the address as JSON text', () => {
    const text = stringifyQuery(structuredQuery({ returnUrl: { url: '/program', meta: { scroll: 1 } } }))
    expect(decodeURIComponent(text)).toBe('returnUrl={"url":"/program","meta":{"scroll":1}}')
  })
})

describe('screens kept on show', () => {
  async function mountAt(path: string) {
    const created: string[] = []
    const screen = (name: string) =>
      defineComponent({
        name,
        created() {
          created.push(name)
        },
        render: () => h('p', name),
      })
    // The components are swapped before the first push, so the app's own screens are never
    // rendered here for these three paths.
    const router = createAppRouter(createMemoryHistory())
    const Event = screen('Event')
    const Information = screen('Information')
    // Both information paths get the same component object. With two different ones Vue could not
    // keep the instance when moving between them.
    for (const [path, component] of [
      ['/event/:id', Event],
      ['/information', Information],
      ['/information/:theme', Information],
    ] as const) {
      const record = router.getRoutes().find((r) => r.path === path)
      if (record) record.components = { default: component }
    }
    await router.push(path)
    const wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
    await nextTick()
    return { router, wrapper, created }
  }

  it.each([
    ['/event/a', ['/event/b', '/event/b?x=1', { path: '/event/c', query: structuredQuery({ returnUrl: { url: '/program' } }) }], 'Event'],
    ['/information', ['/information/transport', '/information', '/information/wifi/'], 'Information'],
  ])('from %s', async (start, moves, name) => {
    const { router, wrapper, created } = await mountAt(start)
    for (const to of moves) {
      await router.push(to)
      await nextTick()
      expect(wrapper.text()).toBe(name)
    }
    // One entry after all the moves means that the first instance was reused. A screen rebuilt on
    // a changed parameter or query would add its name again.
    expect(created).toEqual([name])
  })

  it('shows nothing for an unmatched path', async () => {
    const { router, wrapper } = await mountAt('/event/a')
    await router.push('/nowhere')
    await nextTick()
    // Starting from a matched path matters: the text must go from 'Event' to empty, not just be
    // empty from the outset.
    expect(wrapper.text()).toBe('')
  })
})
