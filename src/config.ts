// The one configuration of this edition of the conference. The four
// addresses and texts are build-time settings (VITE_*, see settings.ts); the
// defaults point at the sample services that `npm start` runs.
import { settingValue } from './settings'

const env = import.meta.env

export const config = {
  /** Base URL of the content API. */
  contentApiUrl: settingValue(env, 'VITE_CONTENT_API_URL'),
  /** Scheme and host of the ticket service, with no trailing "/". */
  ticketServiceUrl: settingValue(env, 'VITE_TICKET_SERVICE_URL').replace(/\/+$/, ''),
  /** The application id that the push service issued for the app. */
  pushAppId: settingValue(env, 'VITE_PUSH_APP_ID'),
  /** The text of the QR code at the reception that unlocks the participant list. */
  qrUnlockText: settingValue(env, 'VITE_QR_UNLOCK_TEXT'),
  timeZone: 'Europe/Oslo',
  locale: 'nb',
  /** The conference days, as day keys (DD.MM.YY). */
  days: ['23.08.20', '24.08.20', '25.08.20', '26.08.20'],
} as const

export type Config = typeof config
