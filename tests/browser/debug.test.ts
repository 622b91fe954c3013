/*
 * Drives the debug screen in a browser page, mostly against a simulated shell, and checks its
 * rows, its reminder list and its two actions. Stored values and changed plugin answers are put in
 * place before the route goes to `/debug`, because the screen reads them when it opens. What it
 * has read then stays on show, so a test that expects new values leaves the screen and comes back.
 */
import type { Page } from '@playwright/test'
import { animationsDone, arriveAt, CONTENT_API, deviceReady, entry, expect, openApp, pushRoute, routerRoute, serveJson, simulator, test } from './fixtures'

// The hidden debug screen: what it reads of the shell, the stored flags and
// the scheduled reminders, and its two actions.

const PROGRAM = `${CONTENT_API}/program`
const FLAG = 'participantsUnloced2020'
/**
 * The id the simulator gives until a test sets another with `setPushId`.
 */
const SIMULATED_PUSH_ID = '9d1a6f2e-7c3b-4e58-b0a4-5f6e7d8c9b0a'

/** A reminder's id: the 32-bit string hash of the event id. */
const hashCode = (text: string) => [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, 0)

const value = (page: Page, row: string) => page.locator(`.debug__row[data-row="${row}"] .debug__value`)
const labels = (page: Page) => page.locator('.debug__row[data-row] .debug__label')
const listed = (page: Page) => page.locator('.debug__notification')

/**
 * A record as `getAll` gives it: `data` is JSON text and the trigger time is in epoch
 * milliseconds.
 */
interface Listed {
  id: number
  title: string
  text: string
  data?: string
  trigger?: { at: number }
}
/**
 * Only the two calls that the tests hold back or replace.
 */
interface LocalPlugin {
  hasPermission(callback: (granted: boolean) => void): void
  getAll(callback: (records: Listed[]) => void): void
}
/** The simulated local-notification plugin, read in the page. */
type WithPlugin = { cordova: { plugins: { notification: { local: LocalPlugin } } } }

/** The texts of the alerts shown, each accepted. */
function dialogs(page: Page): string[] {
  // The caller gets this same array, which goes on growing as dialogs open, so it can be polled
  // after it was returned.
  const seen: string[] = []
  page.on('dialog', async (dialog) => {
    seen.push(`${dialog.type()}: ${dialog.message()}`)
    // Once a dialog listener is set, Playwright leaves the answer to it; without this the page
    // would stay blocked on the open dialog.
    await dialog.accept()
  })
  return seen
}

async function revisit(page: Page) {
  // Leaving for another route first makes the screen open anew and ask the shell again.
  await pushRoute(page, { path: '/' })
  await pushRoute(page, { path: '/debug' })
}

async function screenshot(page: Page, name: string) {
  // A picture taken during a transition would differ from run to run.
  await animationsDone(page)
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

test('five taps on the version line and the confirm open it; it shows the version, push id, permission, cache id and unlock', async ({ page }) => {
  // Listening starts before the page opens, so that the confirm is both recorded and accepted.
  const asked = dialogs(page)
  await openApp(page, { path: '/', storage: { cacheId: 'content-2020-08-24-0930', [FLAG]: 'true' } })
  await expect.poll(() => deviceReady(page)).toBe(true)
  await page.locator('.header__menu').click()
  for (let tap = 0; tap < 5; tap++) await page.locator('.main-menu__version').click()
  // The whole array is compared, so the five taps must bring up exactly one confirm.
  expect(asked).toEqual(["confirm: Do you wan't to open the debug window?"])
  await expect.poll(async () => (await routerRoute(page)).path).toBe('/debug')

  await expect(page.locator('.page-title')).toHaveText('Debug')
  await expect(labels(page)).toHaveText(['App Version:', 'Push ID:', 'Accepts Push Notifications:', 'Cache ID:', 'Participants Unloced:'])
  await expect(value(page, 'version')).toHaveText('2.3.0')
  await expect(value(page, 'push')).toHaveText(SIMULATED_PUSH_ID)
  await expect(value(page, 'permission')).toHaveText('true')
  await expect(value(page, 'cache')).toHaveText('content-2020-08-24-0930')
  await expect(value(page, 'participants')).toHaveText('True')
  await expect(page.locator('.header__back')).toHaveCount(0)
  await expect(listed(page)).toHaveCount(0)
})

test('each row shows "-" until its answer comes; the answers are asked for in order; an empty cache id shows "-"', async ({ page }) => {
  await arriveAt(page, '/', { storage: { cacheId: '' } })
  // Hold the push client's and the plugin's answers until released.
  await page.evaluate(() => {
    const held: Array<() => void> = []
    const w = window as unknown as { __release: () => void; plugins: { OneSignal: { User: { pushSubscription: { getIdAsync(): Promise<string> } } } } }
    const local = (window as unknown as WithPlugin).cordova.plugins.notification.local
    // Wraps a plugin method that answers through a callback. The real method is still called at
    // once, so the simulator logs it, but its answer waits in `held` with its arguments until
    // `__release` runs.
    const hold =
      <A extends unknown[]>(fn: (cb: (...args: A) => void) => void) =>
      (cb: (...args: A) => void) =>
        fn((...args) => held.push(() => cb(...args)))
    local.hasPermission = hold(local.hasPermission.bind(local))
    local.getAll = hold(local.getAll.bind(local))
    const subscription = w.plugins.OneSignal.User.pushSubscription
    const getId = subscription.getIdAsync.bind(subscription)
    // The same delay for a promise: the real id is fetched first, and a second promise keeps it
    // back until release.
    subscription.getIdAsync = () => getId().then((id) => new Promise((resolve) => held.push(() => resolve(id))))
    // `splice(0)` empties the queue before the answers run, so each is given once, and one queued
    // meanwhile waits for the next release.
    w.__release = () => held.splice(0).forEach((answer) => answer())
    window.deviceSimulator!.setPermission(false)
    // Eight times 16 characters and "-end" make 132, enough to need more than one line in the row.
    window.deviceSimulator!.setPushId(`${'0123456789abcdef'.repeat(8)}-end`)
    // Drops the calls made during start-up, so that the log below holds what opening the debug
    // screen asks for.
    window.deviceSimulator!.clearCalls()
  })
  await pushRoute(page, { path: '/debug' })
  await expect(value(page, 'version')).toHaveText('2.3.0')
  await expect(value(page, 'push')).toHaveText('-')
  await expect(value(page, 'permission')).toHaveText('-')
  await expect(value(page, 'cache')).toHaveText('-')
  // This row comes from local storage and not from a held answer, so it is filled before the
  // release.
  await expect(value(page, 'participants')).toHaveText('False')
  const asked = (await simulator(page).calls()).map((call) => `${call.plugin}.${call.method}`)
  // `toEqual` compares the order too. The filter keeps the push and notification calls and leaves
  // out those of other plugins.
  expect(asked.filter((name) => /^(push|notification)\./.test(name))).toEqual(['push.User.pushSubscription.getIdAsync', 'notification.hasPermission', 'notification.getAll'])

  await page.evaluate(() => (window as unknown as { __release: () => void }).__release())
  await expect(value(page, 'permission')).toHaveText('false')
  // A long id wraps within its row.
  await expect(value(page, 'push')).toHaveText(`${'0123456789abcdef'.repeat(8)}-end`)
  // No sideways overflow shows that the text stays within the row, and a height above 40 pixels
  // that it takes several lines.
  expect(await value(page, 'push').evaluate((row) => row.scrollWidth <= row.clientWidth && row.clientHeight > 40)).toBe(true)
})

test('without a shell: "Local build", "-" rows, no list, and the cancel button does nothing', async ({ page }) => {
  const asked = dialogs(page)
  // An empty stored flag must read as "False", just like a missing one.
  await openApp(page, { path: '/debug', shell: 'none', storage: { [FLAG]: '' } })
  await expect(value(page, 'version')).toHaveText('Local build')
  await expect(value(page, 'push')).toHaveText('-')
  await expect(value(page, 'permission')).toHaveText('-')
  await expect(value(page, 'cache')).toHaveText('-')
  await expect(value(page, 'participants')).toHaveText('False')
  await page.getByRole('button', { name: 'Cancel all notifications' }).click()
  // There is nothing to poll for when no dialog is expected, so a fixed wait gives an unwanted one
  // time to appear.
  await page.waitForTimeout(200)
  expect(asked).toEqual([])
  await expect(listed(page)).toHaveCount(0)
})

test('@zones lists the reminders of two favourites; "Cancel all notifications" cancels them, says "done", and the list goes on the next visit', async ({ page }) => {
  const asked = dialogs(page)
  const room = entry('room-store-sal', { name: 'Store sal' })
  const speakers = [entry('speaker-nora', { name: 'Nora Lie', slug: 'nora-lie' })]
  // Served before the page opens, so that the app's first refresh already gets these events. The
  // opening starts 40 seconds past the minute, yet its reminder is expected at 08:55:00: the
  // seconds are dropped before the five minutes are taken off.
  await serveJson(page, PROGRAM, [
    entry('opening', { title: 'Åpning', start: '2020-08-24T09:00:40+02:00', room, speakers }),
    entry('keynote', { title: 'Hovedforedrag', start: '2020-08-24T10:30:00+02:00', room, speakers }),
  ])
  // At 08:00 both reminders, due at 08:55 and 10:25, still lie ahead.
  await arriveAt(page, '/program', { now: '2020-08-24T08:00:00+02:00' })
  for (const id of ['opening', 'keynote']) {
    await page.locator('.event').filter({ has: page.locator(`a[href="#/event/${id}"]`) }).locator('.event__time__favorit-icon').click()
  }
  // Both reminders must be scheduled before the debug screen opens, as it reads the list only
  // then.
  await expect.poll(async () => (await simulator(page).scheduled()).length).toBe(2)

  await pushRoute(page, { path: '/debug' })
  await expect(listed(page)).toHaveCount(2)
  const lines = await listed(page).evaluateAll((rows) => rows.map((row) => [...row.children].map((line) => (line as HTMLElement).innerText)))
  // Both sides are sorted by their ID line, so the test does not depend on the order in which the
  // plugin lists the reminders.
  expect(lines.sort((a, b) => a[0].localeCompare(b[0]))).toEqual(
    [
      [`ID: ${hashCode('opening')}`, 'TITLE: Starter om 5 minutter', 'TEXT: "Åpning" Hvor: Store sal', 'TRIGGER: 2020-08-24T08:55:00+02:00', 'OPEN: /event/opening'],
      [`ID: ${hashCode('keynote')}`, 'TITLE: Starter om 5 minutter', 'TEXT: "Hovedforedrag" Hvor: Store sal', 'TRIGGER: 2020-08-24T10:25:00+02:00', 'OPEN: /event/keynote'],
    ].sort((a, b) => a[0].localeCompare(b[0])),
  )
  await screenshot(page, 'debug')

  // From here the log counts only what the button causes.
  await page.evaluate(() => window.deviceSimulator!.clearCalls())
  await page.getByRole('button', { name: 'Cancel all notifications' }).click()
  await expect.poll(() => asked).toEqual(['alert: done'])
  expect(await simulator(page).calls('notification', 'cancelAll')).toHaveLength(1)
  expect(await simulator(page).scheduled()).toEqual([])
  // The plugin has no reminders left, but the screen still shows the two it read on opening.
  await expect(listed(page)).toHaveCount(2)

  await revisit(page)
  // Waiting for this answer first matters: a count of 0 would also pass on a screen whose answers
  // had not come yet.
  await expect(value(page, 'permission')).toHaveText('true')
  await expect(listed(page)).toHaveCount(0)
})

test('a listed notification without a trigger or with data that is not JSON shows its other lines', async ({ page }) => {
  await arriveAt(page, '/')
  await page.evaluate(() => {
    const local = (window as unknown as WithPlugin).cordova.plugins.notification.local
    // Replaced before the visit with three records: one without a trigger, one whose data does not
    // parse and one without data. Each must still be listed.
    local.getAll = (callback) =>
      callback([
        { id: 1, title: 'Uten tid', text: 'a', data: '{"openView":"/program"}' },
        { id: 2, title: 'Rar data', text: 'b', data: 'not json', trigger: { at: Date.parse('2020-08-25T07:00:00Z') } },
        { id: 3, title: 'Uten data', text: 'c', trigger: { at: Date.parse('2020-12-01T07:00:00Z') } },
      ])
  })
  await pushRoute(page, { path: '/debug' })
  await expect(listed(page)).toHaveCount(3)
  await expect(listed(page).nth(0)).toContainText('TITLE: Uten tid')
  await expect(listed(page).nth(0)).toContainText('TRIGGER: -')
  await expect(listed(page).nth(0)).toContainText('OPEN: /program')
  // Shown in Oslo time: 07:00 UTC in August is 09:00 at +02:00.
  await expect(listed(page).nth(1)).toContainText('TRIGGER: 2020-08-25T09:00:00+02:00')
  await expect(listed(page).nth(1)).toContainText('OPEN: -')
  // Winter time in Oslo.
  await expect(listed(page).nth(2)).toContainText('TRIGGER: 2020-12-01T08:00:00+01:00')
})

test('a tap on "True" removes the flag and the row keeps "True"; the next visit shows "False" and the participant list is locked', async ({ page }) => {
  await openApp(page, { path: '/debug', storage: { [FLAG]: 'true' } })
  await value(page, 'participants').click()
  // Null means that the key itself is gone, not that it was set to another text.
  expect(await page.evaluate((key) => localStorage.getItem(key), FLAG)).toBeNull()
  await expect(value(page, 'participants')).toHaveText('True')
  await revisit(page)
  await expect(value(page, 'participants')).toHaveText('False')
  // A tap on "False" must not bring the flag back; the action only removes it.
  await value(page, 'participants').click()
  expect(await page.evaluate((key) => localStorage.getItem(key), FLAG)).toBeNull()
  await pushRoute(page, { path: '/participants' })
  // The scan button stands for the locked list, so removing the flag has effect beyond the debug
  // screen.
  await expect(page.getByRole('button', { name: 'Scan QR-koden' })).toBeVisible()
})
