// The content entries that the content API sends. Linked entries are nested
// whole inside `fields`; every field may be missing.

export interface ContentEntry<F = object> {
  sys: { id: string; [key: string]: unknown }
  fields: F
}

export interface AssetFields {
  title?: string
  /** `url` is protocol-relative; the app puts "https:" before it. */
  file?: { url?: string; contentType?: string }
}
export type AssetEntry = ContentEntry<AssetFields>

export type TrackEntry = ContentEntry<{ title?: string }>
export type RoomEntry = ContentEntry<{ name?: string }>

export interface EventFields {
  title?: string
  start?: string
  end?: string
  shownTime?: string
  hideApp?: boolean
  track?: TrackEntry
  room?: RoomEntry
  speakers?: SpeakerEntry[]
  link?: string
  extraInfo?: string
  description?: string
  lang?: string
}
export type EventEntry = ContentEntry<EventFields>

export interface SpeakerFields {
  name?: string
  title?: string
  company?: string
  slug?: string
  image?: AssetEntry
  description?: string
  events?: EventEntry[]
}
export type SpeakerEntry = ContentEntry<SpeakerFields>

export interface SocialPostFields {
  postText?: string
  image?: AssetEntry
  link?: string
  mediaType?: 'Nyhet' | 'Instagram' | 'Twitter' | string
  user?: string
}
export type SocialPostEntry = ContentEntry<SocialPostFields>

export interface InformationFields {
  title?: string
  content?: string
}
export type InformationEntry = ContentEntry<InformationFields>

export interface SponsorFields {
  sponsortype?: unknown
  link?: string
  companyLogo?: AssetEntry
}
export type SponsorEntry = ContentEntry<SponsorFields>

export interface Participant {
  firstName?: string
  surName?: string
  company?: string
}

/** What a lookup gives before any list is in memory or stored. */
export type EmptyRecord = Record<string, never>
