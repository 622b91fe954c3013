import { shellWindow, type QRScannerError, type QRScannerGlobal, type QRScannerStatus } from './globals'

export type { QRScannerError, QRScannerStatus } from './globals'

// The QR scanner plugin, whose camera preview lies behind the web view. Each
// call reports a missing plugin by returning false; a call that the plugin
// itself throws on is thrown to the caller, who shows the failure.

/** The plugin's error code for camera use that the user has refused. */
const CAMERA_ACCESS_DENIED = 1

/** The QR scanner plugin; undefined when absent. */
export function qrScanner(): QRScannerGlobal | undefined {
  return shellWindow().QRScanner
}

export function hasQrScanner(): boolean {
  return qrScanner() !== undefined
}

/** Runs `use` with the scanner; false, and nothing run, when the shell has none. */
function withScanner(use: (scanner: QRScannerGlobal) => void): boolean {
  const scanner = qrScanner()
  if (!scanner) return false
  use(scanner)
  return true
}

/** Asks for the scanner's status; one answer. */
export function qrStatus(answer: (status: QRScannerStatus | undefined) => void): boolean {
  return withScanner((scanner) => scanner.getStatus((status) => answer(status)))
}

/**
 * Asks for camera use when needed and readies the scanner. The answer is the
 * scanner's status, or undefined when it came without one. The plugin answers
 * a refusal with its error alone; the status then tells whether the refusal
 * stands (denied) or the user may be asked again (neither).
 */
export function qrPrepare(answer: (status: QRScannerStatus | undefined) => void): boolean {
  return withScanner((scanner) =>
    scanner.prepare((error, status) => {
      if (status) answer(status)
      else if (error?.code === CAMERA_ACCESS_DENIED) scanner.getStatus((current) => answer(current))
      else answer(undefined)
    }),
  )
}

/** Shows the camera preview; `shown` runs once it is up. */
export function qrShow(shown: () => void): boolean {
  return withScanner((scanner) => scanner.show(() => shown()))
}

/** Reads one code: the text, or an error and no text. */
export function qrScan(answer: (error: QRScannerError | null, text: string | undefined) => void): boolean {
  return withScanner((scanner) => scanner.scan((error, text) => answer(error ?? null, typeof text === 'string' ? text : undefined)))
}

/** Hides the preview; `hidden` runs once it is gone. */
export function qrHide(hidden: () => void): boolean {
  return withScanner((scanner) => scanner.hide(() => hidden()))
}

/** Stops the camera and releases the scanner. */
export function qrDestroy(): boolean {
  return withScanner((scanner) => scanner.destroy())
}

/** Opens the phone's settings for the app, where camera use can be allowed. */
export function qrOpenSettings(): boolean {
  return withScanner((scanner) => scanner.openSettings())
}

// What the page's root elements had set inline before it was made invisible.
let hiddenPage: Array<{ element: HTMLElement; visibility: string; background: string }> | undefined

/**
 * Makes the whole page (body, header and menu included) invisible, with its
 * own backgrounds transparent, so that the camera preview behind the web
 * view shows through; and visible again. An element styled `visibility:
 * visible` of its own stays on show.
 */
export function setPageVisible(visible: boolean): void {
  if (visible) {
    for (const { element, visibility, background } of hiddenPage ?? []) {
      element.style.visibility = visibility
      element.style.background = background
    }
    hiddenPage = undefined
    return
  }
  if (hiddenPage) return
  hiddenPage = [document.documentElement, document.body].map((element) => ({
    element,
    visibility: element.style.visibility,
    background: element.style.background,
  }))
  for (const { element } of hiddenPage) {
    element.style.visibility = 'hidden'
    element.style.background = 'transparent'
  }
}
