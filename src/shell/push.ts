import { shellWindow, type OneSignalGlobal } from './globals'

// The push client sits in the shell's collection of plugins. The plugin's
// global `OneSignal` is its module, whose methods are not the client's.
function client(): OneSignalGlobal | undefined {
  const w = shellWindow()
  if (!w.cordova) return undefined
  return w.plugins?.OneSignal
}

/** What the app reads of an opened push message. */
export interface OpenedPushMessage {
  notification: { payload: { additionalData?: unknown } }
}

export function hasPushClient(): boolean {
  return client() !== undefined
}

/**
 * Starts the push client with the application id and hands each opened
 * message to `onOpened`. Does nothing without a push client; a failure of
 * the client itself is thrown to the caller.
 */
export function startPush(appId: string, onOpened: (message: OpenedPushMessage) => void): boolean {
  const push = client()
  if (!push) return false
  push.initialize(appId)
  push.Notifications.addEventListener('click', (event) => {
    onOpened({ notification: { payload: { additionalData: event?.notification?.additionalData } } })
  })
  return true
}

/** The device's push user id, or undefined when there is none yet. */
export async function pushUserId(): Promise<string | undefined> {
  const getId = client()?.User?.pushSubscription?.getIdAsync
  if (!getId) return undefined
  try {
    return (await getId.call(client()?.User?.pushSubscription)) ?? undefined
  } catch {
    return undefined
  }
}
