import { shellNavigator, shellWindow } from './globals'

// Device events and the small services of the shell. Every function here is
// safe to call in a plain browser: an absent service is reported as absent
// (false or undefined) and never thrown on.

type Listener = () => void

function listen(target: EventTarget, event: string, handler: Listener): () => void {
  target.addEventListener(event, handler, false)
  return () => target.removeEventListener(event, handler, false)
}

/** True when the page runs inside the shell (its bridge script has run). */
export function hasShell(): boolean {
  return shellWindow().cordova !== undefined
}

/** "android", "ios", or undefined without a shell. */
export function platformId(): string | undefined {
  return shellWindow().cordova?.platformId
}

/**
 * Handlers run in the order they were registered. A handler added after the
 * event has fired is run at once by the shell's bridge.
 */
export function onDeviceReady(handler: Listener): () => void {
  return listen(document, 'deviceready', handler)
}

export function onBackButton(handler: Listener): () => void {
  return listen(document, 'backbutton', handler)
}

export function onOffline(handler: Listener): () => void {
  return listen(document, 'offline', handler)
}

export function onOnline(handler: Listener): () => void {
  return listen(document, 'online', handler)
}

/** A tap on the status bar (iOS). */
export function onStatusTap(handler: Listener): () => void {
  return listen(window, 'statusTap', handler)
}

/** Leaves the app. Returns false when the shell offers no way out. */
export function exitApp(): boolean {
  const app = shellNavigator().app
  if (!app) return false
  app.exitApp()
  return true
}

export function splashScreenAvailable(): boolean {
  return shellNavigator().splashscreen !== undefined
}

export function hideSplashScreen(): boolean {
  const splash = shellNavigator().splashscreen
  if (!splash) return false
  splash.hide()
  return true
}

/** The app's version number, or undefined when the shell cannot tell it. */
export async function appVersion(): Promise<string | undefined> {
  const plugin = shellWindow().cordova?.getAppVersion
  if (!plugin) return undefined
  try {
    return await plugin.getVersionNumber()
  } catch {
    return undefined
  }
}

export function hasStatusBar(): boolean {
  return shellWindow().StatusBar !== undefined
}

export function statusBarStyleDefault(): boolean {
  const bar = shellWindow().StatusBar
  if (!bar) return false
  bar.styleDefault()
  return true
}

export function statusBarOverlaysWebView(overlays: boolean): boolean {
  const bar = shellWindow().StatusBar
  if (!bar) return false
  bar.overlaysWebView(overlays)
  return true
}

export function statusBarColor(hex: string): boolean {
  const bar = shellWindow().StatusBar
  if (!bar) return false
  bar.backgroundColorByHexString(hex)
  return true
}

export function hasHaptics(): boolean {
  return shellWindow().TapticEngine !== undefined
}

export function hapticSelection(): boolean {
  const taptic = shellWindow().TapticEngine
  if (!taptic) return false
  taptic.selection()
  return true
}

export function hapticNotification(type: 'success' | 'warning' | 'error'): boolean {
  const taptic = shellWindow().TapticEngine
  if (!taptic) return false
  taptic.notification({ type })
  return true
}
