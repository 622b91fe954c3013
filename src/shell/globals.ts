// The shapes of the globals that the web-view shell and its plugins put on
// the page. Only what the app calls is described.

export interface LocalNotificationRecord {
  /**
   * The app's handle on a reminder: `cancelNotification` needs only this number.
   */
  id: number
  title?: string
  text?: string
  foreground?: boolean
  /**
   * Narrow this before use, since its form depends on the route: a structured value on a tap, JSON
   * text from `getAll`.
   */
  data?: unknown
  /**
   * The moment may be a Date or a number of epoch milliseconds, so a reader has to accept both.
   */
  trigger?: { at?: Date | number }
  [key: string]: unknown
}

export interface LocalNotificationPlugin {
  schedule(record: LocalNotificationRecord | LocalNotificationRecord[], callback?: () => void): void
  cancel(id: number | number[], callback?: () => void): void
  cancelAll(callback?: () => void): void
  getAll(callback: (records: LocalNotificationRecord[]) => void): void
  hasPermission(callback: (granted: boolean) => void): void
  on(event: string, handler: (notification: LocalNotificationRecord) => void): void
}

export interface CordovaGlobal {
  platformId?: string
  /**
   * Every step is optional, so a gap anywhere in the chain makes `hasLocalNotifications` false.
   */
  plugins?: { notification?: { local?: LocalNotificationPlugin } }
  getAppVersion?: { getVersionNumber(): Promise<string> }
}

export interface OneSignalClickEvent {
  notification?: { additionalData?: unknown }
}

export interface OneSignalGlobal {
  initialize(appId: string): void
  Notifications: {
    addEventListener(event: 'click', handler: (event: OneSignalClickEvent) => void): void
  }
  /**
   * The id may come as null, which `pushUserId` turns into undefined. The method is called with
   * `pushSubscription` as its `this`.
   */
  User?: { pushSubscription?: { getIdAsync?(): Promise<string | null | undefined> } }
}

export interface QRScannerStatus {
  authorized: boolean
  denied: boolean
  [key: string]: unknown
}

export interface QRScannerError {
  name?: string
  code?: number
  _message?: string
}

export interface QRScannerGlobal {
  /** A denied camera answers with the error and no status. */
  prepare(callback: (error: QRScannerError | null, status?: QRScannerStatus) => void): void
  show(callback?: (status: QRScannerStatus) => void): void
  scan(callback: (error: QRScannerError | null, text: string) => void): void
  hide(callback?: (status: QRScannerStatus) => void): void
  destroy(callback?: (status: QRScannerStatus) => void): void
  /**
   * `qrPrepare` falls back on this call after a refused camera, because `prepare` then gives no
   * status.
   */
  getStatus(callback: (status: QRScannerStatus) => void): void
  openSettings(): void
}

export interface TapticEngineGlobal {
  selection(): void
  notification(options: { type: 'success' | 'warning' | 'error' }): void
}

export interface StatusBarGlobal {
  styleDefault(): void
  overlaysWebView(overlays: boolean): void
  backgroundColorByHexString(hex: string): void
}

/**
 * Each field is optional because the page also runs in a plain browser; callers test for undefined
 * before each use.
 */
export interface ShellWindow {
  cordova?: CordovaGlobal
  /** The push client; the plugin's global `OneSignal` is its module, not the client. */
  plugins?: { OneSignal?: OneSignalGlobal }
  QRScanner?: QRScannerGlobal
  TapticEngine?: TapticEngineGlobal
  StatusBar?: StatusBarGlobal
}

export interface ShellNavigator {
  app?: { exitApp(): void }
  splashscreen?: { hide(): void }
}

export function shellWindow(): ShellWindow {
  // The cast checks nothing at run time. The globals are read from the live window on each call,
  // so a plugin added after this module has loaded is still found.
  return window as unknown as ShellWindow
}

export function shellNavigator(): ShellNavigator {
  return navigator as unknown as ShellNavigator
}
