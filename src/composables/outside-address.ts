import { navigateOutside } from '../shell'

// Links from the content API are outside input: only an absolute http or
// https address leaves the app. Anything else (another scheme such as
// "javascript:" or "data:", a relative path, a blank or a control character
// in front) is no link at all.

const WEB_ADDRESS = /^https?:\/\//i
const PHONE_ADDRESS = /^(mailto|tel):/i

function parsed(link: unknown, shape: RegExp): string | undefined {
  if (typeof link !== 'string' || !shape.test(link)) return undefined
  try {
    return new URL(link).href
  } catch {
    return undefined
  }
}

/** The address to open for a link, or undefined when it is not an absolute http(s) address. */
export function outsideAddress(link: unknown): string | undefined {
  return parsed(link, WEB_ADDRESS)
}

/** Opens the link in the phone's browser; a link that is not an http(s) address does nothing. */
export function openOutsideAddress(link: unknown): void {
  const address = outsideAddress(link)
  if (address !== undefined) navigateOutside(address)
}

/** A "mailto:" or "tel:" address, which the phone's mail app or dialler opens. */
export function phoneAddress(link: unknown): string | undefined {
  return parsed(link, PHONE_ADDRESS)
}
