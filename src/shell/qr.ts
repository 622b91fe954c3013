import { shellWindow, type QRScannerGlobal } from './globals'

export type { QRScannerError, QRScannerStatus } from './globals'

/** The QR scanner plugin, whose camera preview lies behind the web view; undefined when absent. */
export function qrScanner(): QRScannerGlobal | undefined {
  return shellWindow().QRScanner
}
