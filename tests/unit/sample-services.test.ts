// @vitest-environment node
import https from 'node:https'
import { DateTime } from 'luxon'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startSampleServices, type SampleServices } from '../../sample/server.mjs'

/**
 * Entry and Fields refer to each other because linked entries arrive nested in full. One Fields
 * type serves all the lists, so everything in it is optional, and the checks in `shapes` decide
 * what each list must have.
 */
type Entry = { sys: { id: string }; fields: Fields }
type Fields = {
  title?: string
  start?: string
  end?: string
  name?: string
  slug?: string
  content?: string
  postText?: string
  mediaType?: string
  track?: Entry
  room?: Entry
  speakers?: Entry[]
  events?: Entry[]
  image?: Entry
  companyLogo?: Entry
  description?: string
  hideApp?: boolean
  file?: { url: string; contentType: string }
}
type Participant = { firstName: string; surName: string; company: string }

/**
 * One set of servers is shared by the tests here, and with it the answer mode and the rating log
 * that the control endpoints change.
 */
let services: SampleServices

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so addresses must be read from `services.urls` and
  // `services.ports`, never written out.
  services = await startSampleServices({ contentPort: 0, ticketPort: 0, assetPort: 0, quiet: true, control: { mode: 'normal' } })
})

afterAll(async () => {
  // If the start failed, `services` is still unset; the ?. then keeps this hook from adding an
  // error of its own.
  await services?.close()
})

afterEach(async () => {
  // Runs after failed tests too, so a mode such as 'fail' that a test did not get round to
  // resetting cannot spill into the next one.
  await control('content', '/__reset')
  await control('ticket', '/__reset')
})

function control(port: 'content' | 'ticket', path: string, body?: unknown) {
  return fetch(services.urls[port] + path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) })
}

async function getList(path: string): Promise<Entry[]> {
  const res = await fetch(services.urls.content + path)
  // Status and CORS header are checked here, so every test that fetches a list through this
  // function checks them as well. It cannot be used while a failing mode is on.
  expect(res.status).toBe(200)
  expect(res.headers.get('access-control-allow-origin')).toBe('*')
  return res.json()
}

function expectEntry(entry: Entry) {
  expect(entry.sys.id).toMatch(/^[A-Za-z0-9]{22}$/)
  expect(typeof entry.fields).toBe('object')
}

function expectAsset(asset: Entry | undefined) {
  // A picture is optional, so a missing one passes; one that is there must be complete.
  if (asset === undefined) return
  expectEntry(asset)
  // The address starts with // and has no scheme, so whoever uses it must add one. The port is
  // that of the asset server, known only once it has started.
  expect(asset.fields.file?.url).toMatch(new RegExp(`^//127\\.0\\.0\\.1:${services.ports.assets}/assets/[a-z0-9-]+\\.svg$`))
  expect(asset.fields.file?.contentType).toBe('image/svg+xml')
}

/**
 * The day is taken in Oslo time, not UTC: 22:30Z on 23 August is 00:30 on the 24th there and gives
 * '24.08.20'. An empty text gives luxon's invalid-date text, which equals no conference day.
 */
const osloDay = (text = '') => DateTime.fromISO(text, { zone: 'Europe/Oslo' }).toFormat('dd.LL.yy')

describe('content API', () => {
  const shapes: [string, (e: Entry) => void][] = [
    ['/program', (e) => {
      expect(typeof e.fields.title).toBe('string')
      // A missing start becomes '' and so an invalid date, which makes start compulsory. The end
      // is checked only when there is one.
      expect(DateTime.fromISO(e.fields.start ?? '').isValid).toBe(true)
      if (e.fields.end) expect(DateTime.fromISO(e.fields.end).isValid).toBe(true)
      if (e.fields.track) expectEntry(e.fields.track)
      if (e.fields.room) expect(typeof e.fields.room.fields.name).toBe('string')
      for (const s of e.fields.speakers ?? []) {
        expectEntry(s)
        // Speakers nested in an event come without their own events. Otherwise event and speaker
        // would contain each other without end, which JSON cannot express.
        expect(s.fields.events).toBeUndefined()
        expectAsset(s.fields.image)
      }
    }],
    ['/speakers', (e) => {
      expect(typeof e.fields.name).toBe('string')
      // Lower-case words or digits joined by single hyphens: 'kari-nordmann' passes, while
      // 'kari--nordmann' and 'Kari' do not.
      expect(e.fields.slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/)
      expectAsset(e.fields.image)
      for (const ev of e.fields.events ?? []) {
        expectEntry(ev)
        expect(typeof ev.fields.title).toBe('string')
      }
    }],
    ['/information', (e) => {
      expect(typeof e.fields.title).toBe('string')
      if ('content' in e.fields) expect(typeof e.fields.content).toBe('string')
    }],
    ['/social-feed', (e) => {
      expect(typeof e.fields.postText).toBe('string')
      expect(typeof e.fields.mediaType).toBe('string')
      expectAsset(e.fields.image)
    }],
    ['/sponsors', (e) => expectAsset(e.fields.companyLogo)],
  ]

  it.each(shapes)('%s answers a list of content entries with CORS', async (path, check) => {
    const list = await getList(path)
    // Without this an empty list would pass, since the loop below would have nothing to check.
    expect(list.length).toBeGreaterThan(0)
    for (const entry of list) {
      expectEntry(entry)
      check(entry)
    }
    // Searching the whole answer as text also covers entries nested at any depth.
    expect(JSON.stringify(list)).not.toContain('ASSET_HOST')
  })

  it('answers a preflight with CORS headers', async () => {
    const res = await fetch(services.urls.content + '/program', { method: 'OPTIONS' })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-methods')).toContain('GET')
  })

  it('has dozens of events on each conference day and links speakers both ways', async () => {
    const [program, speakers] = await Promise.all([getList('/program'), getList('/speakers')])
    const perDay = new Map<string, number>()
    // Events are counted by Oslo day, so one just after midnight counts for the new day although
    // its UTC date is the day before.
    for (const e of program) perDay.set(osloDay(e.fields.start), (perDay.get(osloDay(e.fields.start)) ?? 0) + 1)
    for (const day of ['23.08.20', '24.08.20', '25.08.20', '26.08.20']) expect(perDay.get(day)).toBeGreaterThanOrEqual(25)

    const slugs = new Set(speakers.map((s) => s.fields.slug))
    const eventIds = new Set(program.map((e) => e.sys.id))
    // The two directions use different keys: speakers named by events are looked up by slug,
    // events named by speakers by id.
    for (const e of program) for (const s of e.fields.speakers ?? []) expect(slugs).toContain(s.fields.slug)
    for (const s of speakers) for (const ev of s.fields.events ?? []) expect(eventIds).toContain(ev.sys.id)
  })

  // Other tests open these entries by id, so the ids must not drift.
  it.each<[string, string, (f: Fields) => void]>([
    ['00:30 on 24 August, sent in UTC', 'uVGP5uF2xnCJZZkleZf6V8', (f) => {
      expect(f.start).toBe('2020-08-23T22:30:00Z')
      expect(osloDay(f.start)).toBe('24.08.20')
    }],
    ['no room', '95VNbMYxsqICTDkUr6h43k', (f) => expect(f.room).toBeUndefined()],
    ['lower-case workshop', 'h7hkdRw37o2CR3JhPjjo35', (f) => expect(f.track?.fields.title).toBe('workshop')],
    ['no end', 'ZUfXfGp6m0i8i1be25jpzQ', (f) => expect(f.end).toBeUndefined()],
    ['unsafe Markdown', 'Rav1bNO17hpR7xOdwQuxOK', (f) => expect(f.description).toContain('javascript:alert(1)')],
    ['hidden', '18wuzICqN8iM95R46xoQnO', (f) => expect(f.hideApp).toBe(true)],
  ])('keeps the event with %s', async (_what, id, check) => {
    const event = (await getList('/program')).find((e) => e.sys.id === id)
    // Has to come before the `!` below: an entry that is gone then fails with a clear message and
    // not with a TypeError.
    expect(event).toBeDefined()
    check(event!.fields)
  })

  it('serves the pictures over https with its own certificate, and over http', async () => {
    const [speaker] = await getList('/speakers')
    const url = 'https:' + speaker.fields.image?.fields.file?.url
    // https.get works with callbacks, so they are wrapped in a promise. A connection or
    // certificate error rejects it, and the test fails at once instead of waiting for its time
    // limit.
    const { status, type, body } = await new Promise<{ status?: number; type?: string; body: string }>((resolve, reject) => {
      // Node does not know the issuer of the server's own certificate; passing it as `ca` makes
      // the check succeed for this request alone.
      https.get(url, { ca: services.certificate }, (res) => {
        let body = ''
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (chunk) => (body += chunk))
        res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], body }))
      }).on('error', reject)
    })
    expect(status).toBe(200)
    expect(type).toContain('image/svg+xml')
    expect(body).toContain('<svg')

    const path = new URL(url).pathname
    expect((await fetch(services.urls.content + path)).status).toBe(200)
    expect((await fetch(services.urls.content + '/assets/no-such-picture.svg')).status).toBe(404)
  })
})

describe('control endpoints', () => {
  it.each([
    ['fail', { mode: 'fail' }, 500, false],
    ['malformed', { mode: 'malformed' }, 200, false],
    ['slow', { mode: 'slow', delayMs: 300 }, 200, true],
  ])('%s changes the answers until reset', async (_name, body, status, isList) => {
    expect((await control('content', '/__control', body)).status).toBe(200)
    const started = Date.now()
    const res = await fetch(services.urls.content + '/speakers')
    const text = await res.text()
    expect(res.status).toBe(status)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    let list = false
    try {
      list = Array.isArray(JSON.parse(text))
    } catch {
      // Only the malformed mode may answer with text that does not parse. The 'fail' answer must
      // still be JSON, just not a list.
      expect(body.mode).toBe('malformed')
    }
    expect(list).toBe(isList)
    // The delay is 300 ms; the limit of 280 leaves 20 ms for timer and clock rounding.
    if (body.mode === 'slow') expect(Date.now() - started).toBeGreaterThanOrEqual(280)

    await control('content', '/__reset')
    expect(Array.isArray(await getList('/speakers'))).toBe(true)
  })

  it('limits a mode to the paths given', async () => {
    await control('content', '/__control', { mode: 'fail', paths: ['/program'] })
    expect((await fetch(services.urls.content + '/program')).status).toBe(500)
    expect((await fetch(services.urls.content + '/speakers')).status).toBe(200)
  })

  it('refuses an unknown mode and a body that is not JSON', async () => {
    expect((await control('content', '/__control', { mode: 'sometimes' })).status).toBe(400)
    expect((await fetch(services.urls.content + '/__control', { method: 'POST', body: 'fail' })).status).toBe(400)
    // A refused control request must leave the mode as it was, so the content is still served.
    expect((await fetch(services.urls.content + '/program')).status).toBe(200)
  })

  it('closes promptly with a slow answer still pending', async () => {
    // This test closes its servers, so it starts a set of its own; closing the shared one would
    // break the tests that follow.
    const other = await startSampleServices({ contentPort: 0, ticketPort: 0, assetPort: 0, quiet: true, control: { mode: 'slow', delayMs: 20000 } })
    // The catch is attached at once, so the broken connection becomes the value 'closed' and not
    // an unhandled rejection while close() is being awaited.
    const pending = fetch(other.urls.content + '/program').catch(() => 'closed')
    // Gives the request time to reach the server, so that an answer really is pending when it
    // closes.
    await new Promise((r) => setTimeout(r, 50))
    const started = Date.now()
    await other.close()
    expect(await pending).toBe('closed')
    // Far below the 20000 ms delay, so close() cannot have waited for the slow answer.
    expect(Date.now() - started).toBeLessThan(2000)
  })
})

describe('ticket service', () => {
  it('logs each rating request, also while told to fail, until reset', async () => {
    const rate = (id: string, score: number) => fetch(`${services.urls.ticket}/api/rating?eventId=${id}&score=${score}`)
    const ok = await rate('abc', 4)
    expect(ok.status).toBe(200)
    expect(ok.headers.get('access-control-allow-origin')).toBe('*')
    expect(await ok.json()).toEqual({ ok: true })

    await control('ticket', '/__control', { mode: 'fail' })
    expect((await rate('def', 5)).status).toBe(500)

    const log = await (await fetch(services.urls.ticket + '/__ratings')).json()
    // toMatchObject ignores the extra `at` field but still requires exactly two entries in this
    // order. The second is the request answered with 500, and the scores are numbers although they
    // were sent as query text.
    expect(log).toMatchObject([{ eventId: 'abc', score: 4 }, { eventId: 'def', score: 5 }])
    expect(DateTime.fromISO(log[0].at).isValid).toBe(true)

    await control('ticket', '/__reset')
    expect(await (await fetch(services.urls.ticket + '/__ratings')).json()).toEqual([])
  })

  it('lists over a hundred participants', async () => {
    const res = await fetch(services.urls.ticket + '/api/participant/all')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const people: Participant[] = await res.json()
    expect(people.length).toBeGreaterThanOrEqual(100)
    for (const p of people) {
      expect(Object.keys(p).sort()).toEqual(['company', 'firstName', 'surName'])
      // && yields the first empty name or else the surname, so the result is truthy only when both
      // are filled.
      expect(p.firstName && p.surName).toBeTruthy()
    }
    // At least one participant has no company, so users of the list have an empty text to cope
    // with.
    expect(people.some((p) => p.company === '')).toBe(true)
  })
})
