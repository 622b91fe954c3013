// The four build-time settings, with the sample values that `npm start`, the
// tests and the benchmark build with. A release build must be given all four
// (see the release check in vite.config.ts).

export const sampleSettings = {
  /** Base URL of the content API. */
  VITE_CONTENT_API_URL: 'http://127.0.0.1:4101',
  /** Scheme and host of the ticket service, with no trailing "/". */
  VITE_TICKET_SERVICE_URL: 'http://127.0.0.1:4102',
  /** The application id that the push service issued for the app. */
  VITE_PUSH_APP_ID: '5f3c9a1e-7b2d-4e8f-9a6c-1d2e3f4a5b6c',
  /** The text of the QR code at the reception that unlocks the participant list. */
  VITE_QR_UNLOCK_TEXT: 'Fjordsamlingen2020DeltakerlisteQR7k4',
} as const

export type SettingName = keyof typeof sampleSettings

export type SettingsSource = Partial<Record<string, string | undefined>>

export const settingNames = Object.keys(sampleSettings) as SettingName[]

/** The value a build uses: the one given, else the sample value. An empty text counts as not given. */
export function settingValue(env: SettingsSource, name: SettingName): string {
  const value = env[name]
  return value !== undefined && value !== '' ? value : sampleSettings[name]
}

/** The settings that a build would take at their sample values: not given, empty, or given as the sample value. */
export function settingsAtSample(env: SettingsSource): SettingName[] {
  return settingNames.filter((name) => settingValue(env, name) === sampleSettings[name])
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text)
    return url.protocol === 'https:' && url.hostname !== ''
  } catch {
    return false
  }
}

/**
 * What keeps a build from being released, one line each; empty when it may
 * ship. The phone's shell lets the app reach https origins only (config.xml).
 */
export function releaseProblems(env: SettingsSource): string[] {
  const atSample = settingsAtSample(env)
  const given = (name: SettingName) => !atSample.includes(name)
  const problems = atSample.map((name) => `${name} is not set (the build would ship the sample value "${sampleSettings[name]}")`)
  for (const name of ['VITE_CONTENT_API_URL', 'VITE_TICKET_SERVICE_URL'] as const) {
    const value = settingValue(env, name)
    if (given(name) && !isHttpsAddress(value)) problems.push(`${name} must be an https address, got "${value}"`)
  }
  const pushId = settingValue(env, 'VITE_PUSH_APP_ID')
  if (given('VITE_PUSH_APP_ID') && !UUID.test(pushId)) {
    problems.push(`VITE_PUSH_APP_ID must be the push service's application id (a UUID), got "${pushId}"`)
  }
  return problems
}

/** The sources of one directive of a content-security policy, else of its default-src; undefined when neither is there. */
function policySources(policy: string, directive: string): string[] | undefined {
  const directives = new Map<string, string[]>()
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/)
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources)
  }
  return directives.get(directive) ?? directives.get('default-src')
}

function sourceAllows(source: string, url: URL): boolean {
  const text = source.toLowerCase()
  if (text === '*') return url.protocol === 'https:' || url.protocol === 'http:'
  // A scheme source; http: also lets https through.
  if (/^[a-z][a-z0-9+.-]*:$/.test(text)) return text === url.protocol || (text === 'http:' && url.protocol === 'https:')
  const host = text.match(/^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+|\*)(?::(\d+|\*))?/)
  if (!host) return false
  const [, scheme, wildcard, name, port] = host
  if (scheme && scheme !== url.protocol.slice(0, -1) && !(scheme === 'http' && url.protocol === 'https:')) return false
  if (!scheme && url.protocol !== 'https:' && url.protocol !== 'http:') return false
  const hostname = url.hostname.toLowerCase()
  if (name !== '*' && (wildcard ? !hostname.endsWith(`.${name}`) : hostname !== name)) return false
  const defaultPort = url.protocol === 'https:' ? '443' : '80'
  return port === '*' || (port ?? defaultPort) === (url.port || defaultPort)
}

/** True when the policy lets the page reach `address` under `directive` (e.g. connect-src). */
export function policyAllows(policy: string, directive: string, address: string): boolean {
  const sources = policySources(policy, directive)
  if (sources === undefined) return true
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return sources.some((source) => sourceAllows(source, url))
}
