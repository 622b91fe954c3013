import { shellWindow, type LocalNotificationPlugin, type LocalNotificationRecord } from './globals'

export type { LocalNotificationRecord }

function plugin(): LocalNotificationPlugin | undefined {
  return shellWindow().cordova?.plugins?.notification?.local
}

/** The reminder calls need both the shell and its local-notification plugin. */
export function hasLocalNotifications(): boolean {
  return plugin() !== undefined
}

/**
 * Listens for taps on a local notification; the plugin hands `data` over as
 * a structured value. Throws when the plugin is missing, so that start-up can
 * report it.
 */
export function onNotificationTap(handler: (notification: LocalNotificationRecord) => void): void {
  const local = plugin()
  if (!local) throw new Error('The local-notification plugin is not available')
  local.on('click', handler)
}

/**
 * Schedules a reminder. The plugin throws while it has not yet heard from the
 * phone (the first moments before device-ready); that one reminder is then
 * not scheduled, and the rest of a re-map goes on.
 */
export function scheduleNotification(record: LocalNotificationRecord): boolean {
  const local = plugin()
  if (!local) return false
  try {
    local.schedule(record)
    return true
  } catch (error) {
    console.error('A reminder could not be scheduled', error)
    return false
  }
}

export function cancelNotification(id: number, done?: () => void): boolean {
  const local = plugin()
  if (!local) return false
  local.cancel(id, done)
  return true
}

/** Cancels every scheduled notification; `done` runs once they are gone. */
export function cancelAllNotifications(done?: () => void): boolean {
  const local = plugin()
  if (!local) return false
  local.cancelAll(done)
  return true
}

/** Every scheduled notification; the plugin gives each one's `data` back as JSON text. */
export function allNotifications(): Promise<LocalNotificationRecord[] | undefined> {
  const local = plugin()
  if (!local) return Promise.resolve(undefined)
  return new Promise((resolve) => local.getAll((records) => resolve(records)))
}

export function notificationsPermitted(): Promise<boolean | undefined> {
  const local = plugin()
  if (!local) return Promise.resolve(undefined)
  return new Promise((resolve) => local.hasPermission((granted) => resolve(granted)))
}
