import { config } from '../config'
import { isRecord } from '../plugins/query'
import { readText, removeKey, writeText } from '../store/storage'
import type { Participant } from '../types'
import { text } from './content-fields'

// The participant list of the ticket service, and the flag that remembers on
// the phone that the list has been unlocked with the reception's QR code.

export const UNLOCK_KEY = 'participantsUnloced2020'

/** The stored flag's text when it is non-empty (unlocked), else false. */
export function unlockFlag(): string | false {
  const text = readText(UNLOCK_KEY)
  return text ? text : false
}

export function writeUnlockFlag(): void {
  writeText(UNLOCK_KEY, 'true')
}

export function removeUnlockFlag(): void {
  removeKey(UNLOCK_KEY)
}

/** Only the exact text unlocks: letter case kept, nothing trimmed. */
export function unlocksList(scanned: string | undefined, unlockText: string = config.qrUnlockText): boolean {
  return scanned === unlockText
}

export function participantListUrl(base: string = config.ticketServiceUrl): string {
  return `${base}/api/participant/all`
}

/**
 * A plain GET with no header, no query and no credentials. Resolves with the
 * list whatever the status; rejects when no answer came, when the body does
 * not parse, and when it parses to something other than a list (an error
 * record, say), which counts as a failed request.
 */
export async function fetchParticipantList(fetchImpl: typeof fetch = (...args) => fetch(...args)): Promise<unknown[]> {
  const url = participantListUrl()
  const response = await fetchImpl(url, { method: 'GET', credentials: 'omit' })
  const body: unknown = JSON.parse(await response.text())
  if (!Array.isArray(body)) throw new Error(`GET ${url} answered ${response.status} with JSON that is not a list`)
  return body
}

/** A participant's text field; a record that is not one, or a field that is not text, shows as empty. */
function field(record: unknown, name: keyof Participant): string {
  return (isRecord(record) ? text(record[name]) : undefined) ?? ''
}

/** "firstName surName". */
export function participantName(record: unknown): string {
  return `${field(record, 'firstName')} ${field(record, 'surName')}`
}

export function participantCompany(record: unknown): string {
  return field(record, 'company')
}
