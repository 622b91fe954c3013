// A stand-in for the native half of the Android shell, for the shell test:
// the prepared project's own cordova.js and plugin JavaScript run unchanged
// on top of it. It answers the bridge as the web view does (the prompt-based
// bridge of the platform's cordova.js, answers through
// cordova.callbackFromNative), knows only the services that the prepared
// project registers, and records every call that reaches it.
//
// It is added with page.addInitScript, so it must stand alone: no imports,
// no closures over this module.

export interface NativeSetup {
  /** The services the native side has: the project's features and the platform's own. */
  services: string[]
  /** What the app-version service reports. */
  version: string
  /** The push subscription id. */
  pushId: string
  /** The connection type at start ("wifi", "none", ...). */
  connection: string
}

export interface NativeCall {
  service: string
  action: string
  args: unknown[]
  /** False when the service is not there ("Class not found"). */
  found: boolean
}

export interface NativeSide {
  calls: NativeCall[]
  /** The phone's connection changes: the network plugin hears it. */
  connection(type: string): void
  /** The user opens a push message. */
  openPush(additionalData: unknown): void
  /** The user taps a local notification, given as the plugin keeps it (`data` as JSON text). */
  tapNotification(options: Record<string, unknown>): void
  /** The back key. */
  backButton(): void
}

declare global {
  interface Window {
    __native?: NativeSide
  }
}

export function installNativeSide(setup: NativeSetup): void {
  const SECRET = 4711
  // PluginResult's status codes.
  const OK = 1
  const CLASS_NOT_FOUND = 2
  const calls: NativeCall[] = []
  const kept = new Map<string, string>()

  type Answer = { payload?: unknown; keep?: boolean } | undefined
  // What the plugins' native code answers; an action not listed answers
  // nothing (most setters) when no callback waits, else success.
  const answers: Record<string, (args: unknown[]) => Answer> = {
    'CoreAndroid.messageChannel': () => ({ keep: true }),
    'Device.getDeviceInfo': () => ({
      payload: { platform: 'Android', version: '14', uuid: '3f2504e0-4f89-11d3-9a0c-0305e82c3301', cordova: '15.1.0', model: 'Pixel 8', manufacturer: 'Google', isVirtual: false, serial: 'unknown', sdkVersion: '34' },
    }),
    'NetworkStatus.getConnectionInfo': () => ({ payload: setup.connection, keep: true }),
    'AppVersion.getVersionNumber': () => ({ payload: setup.version }),
    'StatusBar._ready': () => ({ payload: true, keep: true }),
    'LocalNotification.launch': () => ({ payload: null }),
    'LocalNotification.requestPermission': () => ({ payload: true }),
    'LocalNotification.hasPermission': () => ({ payload: true }),
    'LocalNotification.notifications': () => ({ payload: [] }),
    'OneSignalPush.init': () => ({ payload: null }),
    'OneSignalPush.getPushSubscriptionId': () => ({ payload: setup.pushId }),
    'OneSignalPush.getPushSubscriptionToken': () => ({ payload: 'token' }),
    'OneSignalPush.getPushSubscriptionOptedIn': () => ({ payload: true }),
    'OneSignalPush.getPermissionInternal': () => ({ payload: true }),
    'OneSignalPush.addNotificationClickListener': () => ({ keep: true }),
    'OneSignalPush.addPushSubscriptionObserver': () => ({ keep: true }),
    'OneSignalPush.addPermissionObserver': () => ({ keep: true }),
  }

  type Bridge = { callbackFromNative(id: string, success: boolean, status: number, args: unknown[], keep: boolean): void }
  const bridge = () => (window as unknown as { cordova: Bridge }).cordova

  // Answers come in tasks of their own, after the call has returned.
  function send(callbackId: string, success: boolean, status: number, payload: unknown, keep: boolean) {
    setTimeout(() => bridge().callbackFromNative(callbackId, success, status, [payload], keep), 0)
  }

  function exec(service: string, action: string, callbackId: string, args: unknown[]) {
    const found = setup.services.includes(service)
    calls.push({ service, action, args, found })
    if (!found) {
      send(callbackId, false, CLASS_NOT_FOUND, 'Class not found', false)
      return
    }
    const answer = answers[`${service}.${action}`]?.(args) ?? { payload: null }
    if (answer.keep) kept.set(`${service}.${action}`, callbackId)
    if ('payload' in answer) send(callbackId, true, OK, answer.payload, answer.keep === true)
  }

  function keptCallback(name: string): string {
    const id = kept.get(name)
    if (!id) throw new Error(`The app's JavaScript never asked ${name}`)
    return id
  }

  // The web view's answer to the bridge's prompt() calls.
  window.prompt = (message?: string, defaultValue?: string): string | null => {
    const text = String(defaultValue ?? '')
    if (text.startsWith('gap_init:')) return String(SECRET)
    if (text.startsWith('gap_bridge_mode:') || text.startsWith('gap_poll:')) return ''
    if (text.startsWith('gap:')) {
      const [secret, service, action, callbackId] = JSON.parse(text.slice(4)) as [number, string, string, string]
      if (secret !== SECRET) throw new Error('The bridge was called without its secret')
      exec(service, action, callbackId, JSON.parse(message ?? '[]') as unknown[])
      return ''
    }
    return null
  }

  window.__native = {
    calls,
    connection(type) {
      send(keptCallback('NetworkStatus.getConnectionInfo'), true, OK, type, true)
    },
    openPush(additionalData) {
      const notification = { notificationId: 'c0ffee00-0000-4000-8000-000000000001', title: 'Fjordsamlingen', body: 'Nytt i programmet', additionalData, rawPayload: '{}' }
      send(keptCallback('OneSignalPush.addNotificationClickListener'), true, OK, { notification, result: {} }, true)
    },
    tapNotification(options) {
      // The plugin's native side runs this script in the web view.
      const local = (window as unknown as { cordova: { plugins: { notification: { local: { fireEvent(event: string, ...args: unknown[]): void } } } } }).cordova.plugins.notification.local
      local.fireEvent('click', { ...options }, { event: 'click', foreground: true, queued: false, notification: options.id })
    },
    backButton() {
      send(keptCallback('CoreAndroid.messageChannel'), true, OK, { action: 'backbutton' }, true)
    },
  }
}
