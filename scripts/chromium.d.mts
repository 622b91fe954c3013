export function findChromium(): string | undefined
export function ensureChromium(): string
export const chromiumArgs: string[]
export const phone: {
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  isMobile: boolean
  hasTouch: boolean
  locale: string
  timezoneId: string
}
