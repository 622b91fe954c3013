/*
 * Drives the app's store through its public side, with an HTTP client whose answers the tests hold
 * back and release by hand. A typical test fills localStorage, creates a store, dispatches or
 * commits, then compares what the getters give with what was stored. That covers refreshing the
 * lists, looking up entries, surviving unusable or full storage, and the favourites. After an
 * answer is released, flush() has to run before the result is read.
 */
import { isProxy, isReactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, type AppStore } from '../../src/store'
import { forgetUnsaved } from '../../src/store/storage'
import type { HttpClient } from '../../src/plugins/http'

type Answer = { ok: true; body: unknown } | { ok: false }

/** A client whose answers the test releases one by one, in any order. */
function pendingClient() {
  // Requests stand in the order they were made, so waiting[1] belongs to the second call. A
  // promise runs its executor at once, so the entry is there as soon as get() returns.
  const waiting: { path: string; settle: (answer: Answer) => void }[] = []
  const client: HttpClient = {
    baseUrl: 'https://content.test',
    get: <T>(path: string) =>
      new Promise<T>((resolve, reject) => {
        waiting.push({ path, settle: (answer) => (answer.ok ? resolve(answer.body as T) : reject(new Error('failed'))) })
      }),
  }
  return { client, waiting }
}

async function flush() {
  // A timer fires only after the queued promise callbacks have run, so the whole chain behind a
  // released answer is finished when this resolves.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

function storeWith(client: HttpClient): AppStore {
  const store = createAppStore()
  // The client has to be set before the first dispatch, since the update actions send their
  // requests through it.
  store.$http = client
  return store
}

const event = (id: string, title = id) => ({ sys: { id }, fields: { title } })

beforeEach(() => {
  // localStorage outlives a store, so a list left by one test would be read by the next.
  localStorage.clear()
  forgetUnsaved()
})

describe('content refresh', () => {
  const stored = [event('old')]
  // Only a list replaces what is held, and an empty one does so too. A failure, a record or a text
  // leaves both the list in use and the stored text as they were.
  it.each([
    ['a list', { ok: true, body: [event('a'), event('b')] }, ['a', 'b'], '[{"sys":{"id":"a"},"fields":{"title":"a"}},{"sys":{"id":"b"},"fields":{"title":"b"}}]'],
    ['an empty list', { ok: true, body: [] }, [], '[]'],
    ['a failure', { ok: false }, ['old'], JSON.stringify(stored)],
    ['a record in place of a list', { ok: true, body: { sys: { id: 'x' } } }, ['old'], JSON.stringify(stored)],
    ['a text in place of a list', { ok: true, body: 'not json' }, ['old'], JSON.stringify(stored)],
  ] as [string, Answer, string[], string][])('after %s', async (_name, answer, ids, text) => {
    localStorage.setItem('events', JSON.stringify(stored))
    const { client, waiting } = pendingClient()
    const store = storeWith(client)
    const result = store.dispatch('events/update')
    // Checked without waiting: the action sends its request during dispatch itself, so the tests
    // can use waiting[0] straight away.
    expect(waiting.map((w) => w.path)).toEqual(['/program'])
    waiting[0].settle(answer)
    // The failure row relies on this as well: the action must resolve although its request was
    // rejected, or the await would throw here.
    await result
    await flush()
    expect(store.getters['events/getEvents'].map((e: { sys: { id: string } }) => e.sys.id)).toEqual(ids)
    expect(localStorage.getItem('events')).toBe(text)
  })

  it('keeps the answer that arrives last when answers come in reverse order', async () => {
    const { client, waiting } = pendingClient()
    const store = storeWith(client)
    void store.dispatch('events/update')
    void store.dispatch('events/update')
    waiting[1].settle({ ok: true, body: [event('second')] })
    await flush()
    waiting[0].settle({ ok: true, body: [event('first')] })
    await flush()
    // The order of arrival decides, not the order of asking: the first request was answered last,
    // so its list is the one kept, in memory and in storage alike.
    expect(store.getters['events/getEvents'][0].sys.id).toBe('first')
    expect(JSON.parse(localStorage.getItem('events') ?? '')[0].sys.id).toBe('first')
  })

  it.each([
    ['speakers', 'speakers/updateSpeakers', '/speakers', 'speakers/getSpeakers', 'speakers'],
    ['socialFeed', 'socialFeed/update', '/social-feed', 'socialFeed/getSocialFeed', 'socialFeed'],
    ['information', 'information/update', '/information', 'information/getInformation', 'information'],
  ])('the %s module asks its own path and keeps its own copy', async (_name, action, path, getter, key) => {
    const { client, waiting } = pendingClient()
    const store = storeWith(client)
    void store.dispatch(action)
    expect(waiting[0].path).toBe(path)
    waiting[0].settle({ ok: true, body: [event('x')] })
    await flush()
    expect(store.getters[getter]).toHaveLength(1)
    // Looking for x with its quotes finds the id as a JSON string, not just any x in the text.
    expect(localStorage.getItem(key)).toContain('"x"')
  })

  it('holds each list as plain data, replaced whole: no proxies of its entries, and the stored copy read once', async () => {
    localStorage.setItem('events', JSON.stringify([event('stored')]))
    const { client, waiting } = pendingClient()
    const store = storeWith(client)
    // The spy still parses as usual and only counts. It is set after the store is created, so what
    // it counts is the reading done by the getters.
    const parse = vi.spyOn(JSON, 'parse')
    const fromStorage = store.getters['events/getEvents']
    expect(store.getters['events/getEvent']('stored')).toBe(fromStorage[0])
    expect(store.getters['events/getEvent']('stored')).toBe(fromStorage[0])
    // Three getter calls and one parse: the first call reads the stored copy and the later ones
    // reuse it. toBe above confirms that they give the very same object.
    expect(parse).toHaveBeenCalledTimes(1)
    parse.mockRestore()

    void store.dispatch('events/update')
    waiting[0].settle({ ok: true, body: [event('a', 'Åpning')] })
    await flush()
    const list = store.getters['events/getEvents']
    // Checked at every depth, since a reactive list would wrap its entries and their fields in
    // proxies as they are read.
    for (const value of [list, list[0], list[0].fields, store.getters['events/getEvent']('a')]) expect(isReactive(value) || isProxy(value)).toBe(false)
    expect(Object.isFrozen(list)).toBe(true)
    // The module's state itself stays reactive. That is what lets readers notice when a plain list
    // is replaced by another.
    expect(isReactive((store.state as unknown as Record<string, unknown>).events)).toBe(true)
  })

  it('tells readers of every refresh, also when the content is the same', async () => {
    const { client, waiting } = pendingClient()
    const store = storeWith(client)
    const seen = vi.fn()
    // The watcher compares lists by identity. Two refreshes with equal content count as two
    // changes only because each one puts a new array in place.
    store.watch((_state, getters) => getters['events/getEvents'], seen)
    for (let i = 0; i < 2; i += 1) {
      void store.dispatch('events/update')
      waiting[i].settle({ ok: true, body: [event('same')] })
      // The flush belongs inside the loop: Vue batches watcher calls, so two refreshes without a
      // pause between them could reach the watcher as one.
      await flush()
    }
    expect(seen).toHaveBeenCalledTimes(2)
  })
})

describe('information link rewrite', () => {
  // Only an address that follows `](` directly gets https: in front, and every such one in the
  // text does. A space before the address, an HTML attribute or an address that has its scheme
  // stays untouched.
  it.each([
    ['[kart](//cdn.test/kart.png) og ![bilde](//cdn.test/b.jpg)', '[kart](https://cdn.test/kart.png) og ![bilde](https://cdn.test/b.jpg)'],
    ['[a]( //cdn.test/a) and <img src="//cdn.test/i.png">', '[a]( //cdn.test/a) and <img src="//cdn.test/i.png">'],
    ['[b](https://already.test)', '[b](https://already.test)'],
  ])('%s', async (content, rewritten) => {
    const { client, waiting } = pendingClient()
    const store = storeWith(client)
    void store.dispatch('information/update')
    // The first entry has no content, so the rewrite must get past it and still reach the second.
    waiting[0].settle({ ok: true, body: [{ sys: { id: 'no-content' }, fields: { title: 'Wifi' } }, { sys: { id: 'i' }, fields: { title: 'Kart', content } }] })
    await flush()
    const list = store.getters['information/getInformation']
    expect(list[0].fields).toEqual({ title: 'Wifi' })
    expect(list[1].fields.content).toBe(rewritten)
    // The stored copy holds the rewritten text, so links read back from storage are already
    // complete.
    expect(JSON.parse(localStorage.getItem('information') ?? '')[1].fields.content).toBe(rewritten)
  })
})

describe('lookups', () => {
  // Two entries share the id a, to show that the first one wins. Only the middle one has a slug,
  // so a search by slug has to pass over entries without any.
  const list = [event('a', 'first a'), { sys: { id: 'b' }, fields: { slug: 'kari' } }, event('a', 'second a')]
  it.each([
    ['the first of two matches', 'a', { sys: { id: 'a' }, fields: { title: 'first a' } }],
    ['nothing for an unknown id', 'zzz', undefined],
    ['nothing for an id in another letter case', 'A', undefined],
  ])('gives %s', (_name, id, expected) => {
    localStorage.setItem('events', JSON.stringify(list))
    // Nothing is dispatched here, so the lookup can only work from the stored copy.
    const store = storeWith(pendingClient().client)
    expect(store.getters['events/getEvent'](id)).toEqual(expected)
  })

  it('gives an empty record when no list is in memory or stored', () => {
    const store = storeWith(pendingClient().client)
    // An empty record means that there is no list at all, while undefined, as in the rows above,
    // means that a list is there but has no match. Callers have to expect both.
    expect(store.getters['events/getEvent']('a')).toEqual({})
    expect(store.getters['speakers/getSpeaker']('kari')).toEqual({})
  })

  it('finds a speaker by slug in the stored copy', () => {
    localStorage.setItem('speakers', JSON.stringify(list))
    const store = storeWith(pendingClient().client)
    expect(store.getters['speakers/getSpeaker']('kari').sys.id).toBe('b')
  })

  it('prefers the list in memory to the stored copy', async () => {
    // Both versions have the id a and differ only in title, so the title tells which list the
    // lookup used.
    localStorage.setItem('events', JSON.stringify([event('a', 'stored')]))
    const { client, waiting } = pendingClient()
    const store = storeWith(client)
    void store.dispatch('events/update')
    waiting[0].settle({ ok: true, body: [event('a', 'fresh')] })
    await flush()
    expect(store.getters['events/getEvent']('a').fields.title).toBe('fresh')
  })
})

describe('stored copies that cannot be used', () => {
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"sys":{"id":"a"}}'],
    ['JSON null', 'null'],
  ])('%s counts as nothing stored', (_name, text) => {
    // The same unusable text goes under all five keys, so each module meets it when it reads its
    // own copy.
    for (const key of ['events', 'speakers', 'socialFeed', 'information', 'myProgram']) localStorage.setItem(key, text)
    const store = storeWith(pendingClient().client)
    expect(store.getters['events/getEvents']).toEqual([])
    expect(store.getters['events/getEvent']('a')).toEqual({})
    expect(store.getters['socialFeed/getSocialFeed']).toEqual([])
    expect(store.getters['myProgram/getMyProgram']).toEqual([])
    // Adding starts from an empty list and overwrites the unusable text, so the stored copy can be
    // read again afterwards.
    store.commit('myProgram/addToMyProgram', 'a')
    expect(localStorage.getItem('myProgram')).toBe('["a"]')
  })

  it('keeps the list in memory when storage is full', async () => {
    // The method lives on Storage.prototype, so it is replaced there. The exception has the name
    // browsers use when the quota is exceeded.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      const { client, waiting } = pendingClient()
      const store = storeWith(client)
      void store.dispatch('events/update')
      waiting[0].settle({ ok: true, body: [] })
      await flush()
      expect(store.getters['events/getEvents']).toEqual([])
      store.commit('myProgram/addToMyProgram', 'a')
      store.commit('myProgram/addToMyProgram', 'b')
      store.commit('myProgram/removeFromMyProgram', 'a')
      // No write succeeded, so each change must have built on the list in memory: a, then a and b,
      // then b alone. Rereading storage at each step would have lost the additions.
      expect(store.getters['myProgram/getMyProgram']).toEqual(['b'])
    } finally {
      // In `finally`, because a setItem that still throws would make the later tests fail as well.
      setItem.mockRestore()
    }
  })
})

describe('favourites', () => {
  type Step = ['add' | 'remove', string]
  // Traced for the double entry: adding a, b, a gives [a, b, a], and removing a takes out only the
  // first, which leaves [b, a]. Duplicates are kept, and the order is that of adding.
  it.each([
    ['add appends in order of adding', [], [['add', 'b'], ['add', 'a']], ['b', 'a']],
    ['removing an id not held still writes the list', null, [['remove', 'x']], []],
    ['removing the last favourite leaves an empty list', ['a'], [['remove', 'a']], []],
    ['an id added twice is listed twice, one removal takes the first', [], [['add', 'a'], ['add', 'b'], ['add', 'a'], ['remove', 'a']], ['b', 'a']],
    ['ids compare exactly, letter case included', ['a'], [['remove', 'A']], ['a']],
    ['mutations start from the stored list', ['stored'], [['add', 'new']], ['stored', 'new']],
  ] as [string, string[] | null, Step[], string[]][])('%s', (_name, stored, steps, expected) => {
    // null means that nothing is stored, whereas an empty array is truthy and is stored as '[]'.
    if (stored) localStorage.setItem('myProgram', JSON.stringify(stored))
    const store = storeWith(pendingClient().client)
    // Commits are synchronous, so the result can be read straight after the loop without a flush.
    for (const [verb, id] of steps) store.commit(verb === 'add' ? 'myProgram/addToMyProgram' : 'myProgram/removeFromMyProgram', id)
    expect(store.getters['myProgram/getMyProgram']).toEqual(expected)
    // For the row that starts from null this expects '[]': removing an id that is not there still
    // creates the stored list.
    expect(localStorage.getItem('myProgram')).toBe(JSON.stringify(expected))
  })

  it('gives the stored list before any change, and stores nothing until the first', () => {
    const store = storeWith(pendingClient().client)
    expect(store.getters['myProgram/getMyProgram']).toEqual([])
    // Reading through the getter must not write, so the key is still absent after the empty list
    // was given.
    expect(localStorage.getItem('myProgram')).toBeNull()
    localStorage.setItem('myProgram', '["x","y"]')
    // Uses a new store, because the first one has already read its list as empty.
    expect(storeWith(pendingClient().client).getters['myProgram/getMyProgram']).toEqual(['x', 'y'])
  })
})
