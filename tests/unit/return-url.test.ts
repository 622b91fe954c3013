/*
 * Checks the way back that a screen carries in its address. A return record holds a url and,
 * optionally, a meta record. One function reads it from a query value, one turns it into a router
 * target, and one writes the current path with its own return record as a text that can serve as
 * the url of the next record. Records can thus be nested, and the last test sends them through a
 * real router several times to show that nothing is lost or escaped twice.
 */
import { createMemoryHistory } from 'vue-router'
import { describe, expect, it } from 'vitest'
import { backTarget, NO_RETURN_URL, readReturnUrl, returnUrlText } from '../../src/plugins/return-url'
import { structuredQuery } from '../../src/plugins/query'
import { createAppRouter } from '../../src/plugins/routes'

const fromProgram = { url: '/program', meta: { scroll: 120, day: '24.08.20' } }
/**
 * The JSON text of the record above as it stands in a query: braces, quotes and the like are
 * escaped, while colons, commas and slashes stay readable.
 */
const programJson = '%7B%22url%22:%22/program%22,%22meta%22:%7B%22scroll%22:120,%22day%22:%2224.08.20%22%7D%7D'

describe('readReturnUrl', () => {
  // The value may be a record or its JSON text, and both give the same record. Whatever is not one
  // record with a url reads as undefined, including the marker for no return URL and a query key
  // that was given twice.
  it.each([
    ['a record', fromProgram, fromProgram],
    ['its JSON text', JSON.stringify(fromProgram), fromProgram],
    ['a record without meta', { url: '/speakers/' }, { url: '/speakers/' }],
    ['a text that is not JSON', NO_RETURN_URL, undefined],
    ['a broken JSON text', '{"url":"/program"', undefined],
    ['JSON of a number', '5', undefined],
    ['JSON of a list', '[{"url":"/program"}]', undefined],
    ['JSON null', 'null', undefined],
    ['nothing', undefined, undefined],
    ['a list of texts (a repeated query key)', ['{"url":"/a"}', '{"url":"/b"}'], undefined],
  ])('%s', (_case, value, expected) => {
    expect(readReturnUrl(value)).toEqual(expected)
  })
})

describe('backTarget', () => {
  // The meta record goes in whole under the key 'meta' and is not spread over the query. Without
  // it the query is empty, with no 'meta' key set to undefined.
  it('goes to url with meta as its query, and without a query when there is no meta', () => {
    expect(backTarget(fromProgram)).toEqual({ path: '/program', query: { meta: fromProgram.meta } })
    expect(backTarget({ url: '/speakers/' })).toEqual({ path: '/speakers/', query: {} })
  })
})

describe('returnUrlText', () => {
  // A text that parses to a record is passed on with its own spacing, while a structured value is
  // written as compact JSON. A value that gives no record is replaced by the marker, so the text
  // has a returnUrl in each case. A query already on the path is dropped: '/event/abc?x=1' loses
  // 'x=1'. A percent sign in the data becomes %25, so '50% ø' can be read back.
  it.each([
    ['a structured query, as compact JSON in its own field order', '/event/abc', fromProgram, `/event/abc?returnUrl=${programJson}`],
    ['the same query in text form, passed on unchanged', '/event/abc', JSON.stringify(fromProgram), `/event/abc?returnUrl=${programJson}`],
    ['a text with blanks, kept as it arrived', '/event/abc', '{ "url": "/program" }', '/event/abc?returnUrl=%7B%20%22url%22:%20%22/program%22%20%7D'],
    ['no query', '/event/abc', undefined, `/event/abc?returnUrl=${NO_RETURN_URL}`],
    ['a text that does not parse', '/event/abc', '{"url":', `/event/abc?returnUrl=${NO_RETURN_URL}`],
    ['JSON that is no record', '/event/abc', '[1,2]', `/event/abc?returnUrl=${NO_RETURN_URL}`],
    ['a path that carries a query of its own', '/event/abc?x=1', undefined, `/event/abc?returnUrl=${NO_RETURN_URL}`],
    [
      'letters beyond ASCII and percent signs, as UTF-8 bytes',
      '/speaker/kjærsti',
      { url: '/speakers/', meta: { scroll: 0, note: '50% ø' } },
      '/speaker/kj%C3%A6rsti?returnUrl=%7B%22url%22:%22/speakers/%22,%22meta%22:%7B%22scroll%22:0,%22note%22:%2250%25%20%C3%B8%22%7D%7D',
    ],
    [
      'the reserved characters and marks, kept',
      '/event/abc',
      { url: "/a;b,c/d?e:f@g&h=i+j$k-_.!~*'()" },
      "/event/abc?returnUrl=%7B%22url%22:%22/a;b,c/d?e:f@g&h=i+j$k-_.!~*'()%22%7D",
    ],
  ])('%s', (_case, path, own, expected) => {
    // The whole text is compared, since a later visit uses it unchanged as a url.
    expect(returnUrlText(path, own)).toBe(expected)
  })

  // Each round packs the event's address into the speaker page's record and unpacks it again. If a
  // round escaped the text once more or dropped a part, the text would differ from the first.
  it('keeps the way back intact over any number of visits back and forth', async () => {
    const router = createAppRouter(createMemoryHistory())
    await router.push({ path: '/event/abc', query: structuredQuery({ returnUrl: fromProgram }) })
    const first = returnUrlText(router.currentRoute.value.path, router.currentRoute.value.query.returnUrl)
    // Holds the text of the latest visit; each round starts from what the round before produced,
    // so a small change would add up.
    let text = first
    for (let visit = 0; visit < 3; visit += 1) {
      // To the speaker page with the event's text as url, then back as the header goes back.
      await router.push({ path: '/speaker/kari', query: structuredQuery({ returnUrl: { url: text, meta: { scroll: 40 } } }) })
      const back = readReturnUrl(router.currentRoute.value.query.returnUrl)
      // The url read back on the speaker page is the event's full text, with the programme's
      // record still inside.
      expect(back?.url).toBe(first)
      await router.push(backTarget(back!))
      expect(router.currentRoute.value.path).toBe('/event/abc')
      // The scroll offset 40 was given as meta when the event was left, and comes back as the
      // event's query beside its returnUrl.
      expect(router.currentRoute.value.query.meta).toEqual({ scroll: 40 })
      text = returnUrlText(router.currentRoute.value.path, router.currentRoute.value.query.returnUrl)
      expect(text).toBe(first)
    }
    // And from the event screen back to the programme, on its day and offset.
    expect(backTarget(readReturnUrl(router.currentRoute.value.query.returnUrl)!)).toEqual({ path: '/program', query: { meta: fromProgram.meta } })
  })
})
