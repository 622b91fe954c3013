// Types of the device simulator's test API (simulator/cordova.js), for the
// browser tests. In a test, read it inside page.evaluate():
//   await page.evaluate(() => window.deviceSimulator!.fire('offline'))

export type SimulatedPlatform = 'android' | 'ios' | 'none'

export type SimulatedPlugin = 'push' | 'notification' | 'qr' | 'haptics' | 'statusbar' | 'splash' | 'version'

/** Plugin names in the call log: the plugin names above, and 'app' for navigator.app. */
export type LoggedPlugin = SimulatedPlugin | 'app'

export type DeviceEventName = 'deviceready' | 'backbutton' | 'offline' | 'online' | 'pause' | 'resume' | 'statusTap'

/** Options as a test presets them through window.__deviceSimulatorOptions (they win over the page's query). */
export interface DeviceSimulatorPreset {
  shell?: SimulatedPlatform
  /** Plugins to leave out: an array, or a comma list as in the query. */
  without?: SimulatedPlugin[] | string
  deviceready?: 'auto' | 'manual'
  /** 'on': collapsed toggle button; 'open': expanded at start; 'off': no control panel. */
  panel?: 'on' | 'open' | 'off'
  camera?: 'allowed' | 'denied' | boolean
  /** Notification permission (local notifications and push alike). */
  permission?: 'granted' | 'denied' | boolean
  version?: string
  pushId?: string
}

/** The options in force. */
export interface DeviceSimulatorOptions {
  shell: SimulatedPlatform
  without: SimulatedPlugin[]
  deviceready: 'auto' | 'manual'
  panel: 'on' | 'open' | 'off'
  camera: 'allowed' | 'denied'
  permission: 'granted' | 'denied'
  version: string
  pushId: string
}

/** A local notification as the plugin keeps it; getAll() gives `data` as JSON text. */
export interface StoredNotification {
  id: number
  title: string
  text: string
  foreground?: boolean
  data?: string
  trigger: { at: number; [key: string]: unknown }
  [key: string]: unknown
}

/** A scheduled (or fired) notification as the test API gives it: `data` parsed back. */
export interface SimulatedNotification extends Omit<StoredNotification, 'data'> {
  data?: unknown
  /** Milliseconds since the epoch. */
  triggerAt: number
}

export interface ScheduledNotification extends SimulatedNotification {
  /** A copy of the record exactly as the app handed it to schedule() (trigger.at as the app gave it). */
  record: Record<string, unknown>
}

/** What a tap hands the click listeners: the record with `data` parsed. */
export interface TappedNotification extends Omit<StoredNotification, 'data'> {
  data?: unknown
}

export interface PluginCall {
  plugin: LoggedPlugin
  /** e.g. 'schedule', 'cancelAll', 'initialize', 'Notifications.addEventListener', 'User.pushSubscription.getIdAsync'. */
  method: string
  /** Copies of the arguments; functions appear as the text '[Function]'. */
  args: unknown[]
  /** Date.now() at the call (the page's clock, fake or not). */
  at: number
}

export type HapticCall =
  | { kind: 'selection' }
  | { kind: 'notification'; type: 'success' | 'warning' | 'error' | undefined }
  | { kind: 'impact'; style: string | undefined }
  | { kind: 'gestureSelectionStart' | 'gestureSelectionChanged' | 'gestureSelectionEnd' }

export interface SimulatedStatusBar {
  /** null until a style method is called; then 'default', 'lightcontent', 'blacktranslucent' or 'blackopaque'. */
  style: string | null
  overlays: boolean
  /** The last colour text as the app gave it (e.g. '#000'), or null. */
  color: string | null
  visible: boolean
}

export interface QRScannerStatus {
  authorized: boolean
  denied: boolean
  restricted: boolean
  prepared: boolean
  scanning: boolean
  previewing: boolean
  showing: boolean
  lightEnabled: boolean
  canOpenSettings: boolean
  canEnableLight: boolean
  canChangeCamera: boolean
  currentCamera: number
}

/** 0 UNEXPECTED_ERROR, 1 CAMERA_ACCESS_DENIED, 2 CAMERA_ACCESS_RESTRICTED, 3 BACK_CAMERA_UNAVAILABLE, 4 FRONT_CAMERA_UNAVAILABLE, 5 CAMERA_UNAVAILABLE, 6 SCAN_CANCELED, 7 LIGHT_UNAVAILABLE, 8 OPEN_SETTINGS_UNAVAILABLE. */
export type QRScannerErrorCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export type QRScannerThrowingMethod = 'prepare' | 'show' | 'scan' | 'hide' | 'destroy' | 'getStatus'

export interface PushExtra {
  notificationId?: string
  title?: string
  body?: string
  [key: string]: unknown
}

export interface CallFilter {
  plugin?: LoggedPlugin
  method?: string
}

export interface DeviceSimulator {
  readonly options: DeviceSimulatorOptions
  readonly platform: SimulatedPlatform

  /**
   * Fires a device event: on document, statusTap on window. A second
   * deviceready returns false and does nothing. A back key with no app
   * listener on Android goes back in history, or exits when there is nowhere
   * to go. Throws with shell=none.
   */
  fire(name: DeviceEventName, detail?: unknown): boolean

  /**
   * Taps a notification: a number taps the fired (or scheduled) one with that
   * id; a record with an id is used as given; `{ data }` alone builds a record
   * with id 0. Click listeners get `data` as a value. With no click listener
   * yet, the tap is held and handed to the first one added.
   */
  tapNotification(recordOrData: number | ({ data?: unknown; id?: number } & Record<string, unknown>)): TappedNotification
  /** Fires a scheduled notification now (banner, trigger listeners). False when no such id is scheduled. */
  fireNotification(id: number): boolean
  /** Opens a push message; true when delivered now, false when held until the app has initialized and listens. */
  openPush(additionalData?: unknown, extra?: PushExtra): boolean

  /** Answers the pending scan, or else the next one, with this text. */
  answerNextScan(text: string): void
  /** Cancels the pending scan, or else the next one: error { name: 'SCAN_CANCELED', code: 6 }. */
  cancelNextScan(): void
  /** Simulates the user's camera permission: denied (default true) or granted again. */
  denyCamera(denied?: boolean): void
  /**
   * The next prepare answers this error alone, with no status, as the plugin
   * answers its failures (default 5, CAMERA_UNAVAILABLE). With code 1,
   * CAMERA_ACCESS_DENIED, and the camera not denied, it is a refusal that
   * may be asked again: getStatus says neither authorized nor denied.
   */
  failNextPrepare(code?: QRScannerErrorCode): void
  /** The next call of QRScanner[method] throws an Error with this message (a default names the method). */
  throwOnNextQr(method: QRScannerThrowingMethod, message?: string): void
  readonly scanPending: boolean
  cameraStatus(): QRScannerStatus

  scheduled(): ScheduledNotification[]
  /** Fired notifications whose banner is still up. */
  triggered(): SimulatedNotification[]

  /** The call log; a text filter is 'plugin' or 'plugin.method'. */
  calls(filter?: CallFilter | string): PluginCall[]
  clearCalls(): void

  readonly exitCount: number
  readonly splashHidden: boolean
  readonly splashHiddenAt: number | null
  readonly deviceReadyFiredAt: number | null
  /** null without the status-bar plugin. */
  readonly statusBar: SimulatedStatusBar | null
  haptics(): HapticCall[]

  /** null: the push client reports no id. */
  setPushId(id: string | null): void
  setPermission(granted: boolean): void
  setVersion(text: string): void

  /** Clears the call log, haptics, exit count, scheduled and fired notifications, held taps, a preset scan answer and set-up QR failures. */
  reset(): void
}

declare global {
  interface Window {
    deviceSimulator?: DeviceSimulator
    __deviceSimulatorOptions?: DeviceSimulatorPreset
  }
}
