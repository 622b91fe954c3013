export type SampleMode = 'normal' | 'fail' | 'malformed' | 'slow'

export interface SampleControl {
  mode?: SampleMode
  /** Delay before the answer, in any mode but normal; slow defaults to 3000. */
  delayMs?: number
  /** Paths it applies to ("/program", or "/assets" for every picture); all when absent. */
  paths?: string[]
}

export interface RatingRecord {
  eventId: string | null
  score: number | string | null
  /** ISO time the request arrived. */
  at: string
}

export interface SampleServiceOptions {
  /** 0 takes a free port. Defaults: 4101, 4102, 4443. */
  contentPort?: number
  ticketPort?: number
  assetPort?: number
  /** No line on stdout for each rating. */
  quiet?: boolean
  /** The first behaviour of both API ports; defaults to SAMPLE_MODE, SAMPLE_DELAY_MS, SAMPLE_PATHS. */
  control?: SampleControl
}

export interface SampleServices {
  urls: { content: string; ticket: string; assets: string }
  ports: { content: number; ticket: number; assets: number }
  /** PEM certificate of the https picture host. */
  certificate: string
  /** The rating requests received, oldest first (the same list GET /__ratings gives). */
  ratings: RatingRecord[]
  close(): Promise<void>
}

export function startSampleServices(options?: SampleServiceOptions): Promise<SampleServices>
