// The one configuration of this edition of the conference. The four
// addresses and texts are build-time settings (VITE_*); the defaults point
// at the sample services that `npm start` runs.

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const config = {
  /** Base URL of the content API. */
  contentApiUrl: setting(env.VITE_CONTENT_API_URL, 'http://127.0.0.1:4101'),
  /** Scheme and host of the ticket service, with no trailing "/". */
  ticketServiceUrl: setting(env.VITE_TICKET_SERVICE_URL, 'http://127.0.0.1:4102').replace(/\/+$/, ''),
  /** The application id that the push service issued for the app. */
  pushAppId: setting(env.VITE_PUSH_APP_ID, '5f3c9a1e-7b2d-4e8f-9a6c-1d2e3f4a5b6c'),
  /** The text of the QR code at the reception that unlocks the participant list. */
  qrUnlockText: setting(env.VITE_QR_UNLOCK_TEXT, 'Fjordsamlingen2020DeltakerlisteQR7k4'),
  timeZone: 'Europe/Oslo',
  locale: 'nb',
  /** The conference days, as day keys (DD.MM.YY). */
  days: ['23.08.20', '24.08.20', '25.08.20', '26.08.20'],
} as const

export type Config = typeof config
