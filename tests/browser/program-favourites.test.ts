import type { Page } from '@playwright/test'
import { hashCode } from '../../src/features/hash-code'
import { arriveAt, CONTENT_API, deviceReady, entry, expect, mainOffset, openApp, pushRoute, routerRoute, scrollMainTo, serveJson, simulator, test } from './fixtures'

// Favourites on the programme lists: the reminders built whenever a list is
// shown, "Mitt program", and the lists with nothing to show. The browser's
// time zone is far from Oslo.

const PROGRAM = `${CONTENT_API}/program`


const talkTrack = entry('track-foredrag', { title: 'Foredrag' })
const room = entry('room-store-sal', { name: 'Store sal' })
const someone = [entry('speaker-nora', { name: 'Nora Lie', title: 'Utvikler', company: 'Havbris Konsult', slug: 'nora-lie' })]
const talk = (id: string, start: string, fields: Record<string, unknown> = {}) =>
  entry(id, { title: `Foredrag ${id}`, start, track: talkTrack, room, speakers: someone, ...fields })

const tabs = (page: Page) => page.locator('.tab__item')
const activeTab = (page: Page) => page.locator('.tab__item--active')
const rows = (page: Page) => page.locator('.tab-container__day:not(.tab-container__day--gone) .event')
const emptyDay = (page: Page) => page.locator('.tab-container__empty:not(.tab-container__day--gone)')
const row = (page: Page, id: string) => rows(page).filter({ has: page.locator(`a[href="#/event/${id}"]`) })
const cancelAlls = async (page: Page) => (await simulator(page).calls('notification', 'cancelAll')).length

test.describe('reminders', () => {
  // 08:57 on Monday in Oslo.
  const NOW = '2020-08-24T08:57:00+02:00'
  const programme = [
    talk('ahead', '2020-08-24T09:30:40+02:00', { title: 'Sikkerhet i leverandørkjeden' }),
    talk('roomless', '2020-08-25T10:00:00Z', { title: 'Strømmet foredrag', room: undefined, speakers: [] }),
    talk('no-speakers', '2020-08-24T11:00:00+02:00', { speakers: undefined }),
    // Its reminder would have come at 08:56.
    talk('passed', '2020-08-24T09:01:00+02:00'),
    talk('hidden', '2020-08-24T12:00:00+02:00', { hideApp: true }),
    talk('outside', '2020-08-27T10:00:00+02:00'),
    talk('not-a-favourite', '2020-08-24T13:00:00+02:00'),
  ]
  const favourites = ['outside', 'hidden', 'passed', 'no-speakers', 'roomless', 'ahead', 'gone-from-programme']
  const expected = [
    { id: 'ahead', title: 'Sikkerhet i leverandørkjeden', text: '"Sikkerhet i leverandørkjeden"\n\nHvor: Store sal', at: '2020-08-24T07:25:00.000Z' },
    { id: 'roomless', title: 'Strømmet foredrag', text: '"Strømmet foredrag"', at: '2020-08-25T09:55:00.000Z' },
    { id: 'hidden', title: 'Foredrag hidden', text: '"Foredrag hidden"\n\nHvor: Store sal', at: '2020-08-24T09:55:00.000Z' },
    { id: 'outside', title: 'Foredrag outside', text: '"Foredrag outside"\n\nHvor: Store sal', at: '2020-08-27T07:55:00.000Z' },
  ]

  /** What the simulated plugin holds, each record as the app handed it over. */
  async function held(page: Page) {
    const scheduled = await simulator(page).scheduled()
    return scheduled
      .map((n) => ({ ...n.record, trigger: { at: new Date(n.triggerAt).toISOString() } }) as Record<string, unknown>)
      .sort((a, b) => String(a.text).localeCompare(String(b.text)))
  }
  const records = expected
    .map(({ id, text, at }) => ({ id: hashCode(id), title: 'Starter om 5 minutter', text, foreground: true, data: { openView: `/event/${id}` }, trigger: { at } }))
    .sort((a, b) => a.text.localeCompare(b.text))

  test('@zones after a list is shown, one per favourite with speakers still ahead; after a restart none until a list is shown', async ({ page }) => {
    await serveJson(page, PROGRAM, programme)
    await arriveAt(page, '/program', { now: NOW, storage: { myProgram: JSON.stringify(favourites) } })
    await expect(rows(page)).toHaveCount(4)
    await expect.poll(() => held(page)).toEqual(records)
    // Each record holds exactly these fields, in this order.
    expect(Object.keys((await simulator(page).scheduled())[0].record)).toEqual(['id', 'title', 'text', 'foreground', 'data', 'trigger'])

    // A restart: the shell loads the start page again and fires device-ready.
    await page.goto('/?shell=android')
    await expect.poll(() => deviceReady(page)).toBe(true)
    await page.waitForTimeout(300)
    expect(await simulator(page).scheduled()).toEqual([])

    await pushRoute(page, { path: '/myprogram' })
    await expect(rows(page)).toHaveCount(3)
    await expect.poll(() => held(page)).toEqual(records)
  })
})

test('on Mitt program, removing a favourite takes its row out, rebuilds the reminders and goes back to the top or to the restored offset', async ({ page }) => {
  // Monday and Tuesday talks; the favourites were added in another order.
  const monday = Array.from({ length: 9 }, (_, i) => talk(`mon-${i + 1}`, `2020-08-24T1${i}:00:00+02:00`))
  const tuesday = talk('tue-1', '2020-08-25T10:00:00+02:00')
  const programme = [...monday, entry('other', { title: 'Lunsj', start: '2020-08-24T12:00:00+02:00' }), tuesday]
  const favourites = ['mon-3', 'mon-1', 'tue-1', 'mon-2', 'mon-4', 'mon-5', 'mon-6', 'mon-7', 'mon-8', 'mon-9', 'mon-2']
  // The event screen refreshes the programme; the answer is the same programme.
  await serveJson(page, PROGRAM, programme)
  await arriveAt(page, '/myprogram', {
    now: '2020-08-24T07:00:00+02:00',
    storage: { events: JSON.stringify(programme), myProgram: JSON.stringify(favourites) },
  })
  await expect(activeTab(page)).toHaveText('man.')
  await expect(rows(page).locator('.event__title')).toHaveText(monday.map((e) => e.fields.title))
  await expect(rows(page).locator('.event__time__favorit-icon--add')).toHaveCount(9)
  await expect.poll(async () => (await simulator(page).scheduled()).length).toBe(10)

  // Without a way back, each run of the list goes to the top. mon-2 stands twice
  // in the favourites: the first tap takes out one, and the row stays.
  const heldIds = async () => (await simulator(page).scheduled()).map((n) => n.id).sort()
  const idsOf = (...ids: string[]) => ids.map(hashCode).sort()
  for (const [left, reminders] of [
    [9, idsOf('mon-1', 'mon-2', 'mon-3', 'mon-4', 'mon-5', 'mon-6', 'mon-7', 'mon-8', 'mon-9', 'tue-1')],
    [8, idsOf('mon-1', 'mon-3', 'mon-4', 'mon-5', 'mon-6', 'mon-7', 'mon-8', 'mon-9', 'tue-1')],
  ] as const) {
    expect(await scrollMainTo(page, 200)).toBe(200)
    const reMaps = await cancelAlls(page)
    await row(page, 'mon-2').locator('.event__time__favorit-icon').click()
    await expect(rows(page)).toHaveCount(left)
    await expect.poll(() => mainOffset(page)).toBe(0)
    await expect.poll(() => cancelAlls(page)).toBe(reMaps + 1)
    await expect.poll(heldIds).toEqual(reminders)
  }
  await expect(row(page, 'mon-2')).toHaveCount(0)

  // Away to an event and back: the list keeps the day and the offset, and a removal returns there.
  expect(await scrollMainTo(page, 320)).toBe(320)
  await row(page, 'mon-6').locator('a.event__link').click()
  await expect.poll(() => routerRoute(page)).toEqual({ path: '/event/mon-6', query: { returnUrl: { url: '/myprogram', meta: { scroll: 320, day: '24.08.20' } } } })
  await page.locator('.header__back').click()
  await expect.poll(() => mainOffset(page)).toBe(320)
  const reMaps = await cancelAlls(page)
  await row(page, 'mon-1').locator('.event__time__favorit-icon').click()
  await expect(row(page, 'mon-1')).toHaveCount(0)
  await expect.poll(() => cancelAlls(page)).toBe(reMaps + 1)
  await expect.poll(() => mainOffset(page)).toBe(320)

  // The last favourite of a day brings the message; its link opens Program on today's tab.
  await tabs(page).nth(2).click()
  await expect(rows(page)).toHaveCount(1)
  await row(page, 'tue-1').locator('.event__time__favorit-icon').click()
  await expect(emptyDay(page)).toContainText('Du har ikke lagt til noe denne dagen.')
  await expect(rows(page)).toHaveCount(0)
  expect(await simulator(page).haptics()).toEqual(Array(4).fill({ kind: 'notification', type: 'warning' }))
  await emptyDay(page).locator('a').click()
  await expect.poll(() => routerRoute(page)).toEqual({ path: '/program', query: {} })
  await expect(page.locator('[data-screen="Program"]')).toBeVisible()
  await expect(activeTab(page)).toHaveText('man.')
})

test('with no programme stored and no network, both lists show the four tabs and the message on every day, and no overlay', async ({ page }) => {
  await openApp(page, { path: '/', now: '2020-08-24T07:00:00+02:00', storage: { myProgram: JSON.stringify(['mon-1']) } })
  await expect.poll(() => deviceReady(page)).toBe(true)
  // The app's own files are on the phone; the content API is out of reach.
  await page.route(`${CONTENT_API}/**`, (route) => route.abort('internetdisconnected'))
  for (const path of ['/program', '/myprogram']) {
    const reMaps = await cancelAlls(page)
    await pushRoute(page, { path })
    await expect(tabs(page)).toHaveText(['søn.', 'man.', 'tir.', 'ons.'])
    await expect(activeTab(page)).toHaveText('man.')
    for (let day = 0; day < 4; day += 1) {
      await tabs(page).nth(day).click()
      await expect(emptyDay(page)).toContainText('Du har ikke lagt til noe denne dagen.')
      await expect(rows(page)).toHaveCount(0)
    }
    await expect(page.locator('.loading')).toHaveCount(0)
    // One re-map as the list is shown: it cancels all and schedules nothing.
    await expect.poll(() => cancelAlls(page)).toBe(reMaps + 1)
    await page.waitForTimeout(200)
    expect(await cancelAlls(page)).toBe(reMaps + 1)
    expect(await simulator(page).scheduled()).toEqual([])
  }
})
