/*
 * Keeps the speakers through the shared content module and finds one by its slug, not its
 * `sys.id`.
 */
import type { SpeakerEntry } from '../types'
import { contentModule } from './content-module'

export default contentModule<SpeakerEntry>({
  key: 'speakers',
  path: '/speakers',
  action: 'updateSpeakers',
  mutation: 'updateSpeakers',
  getter: 'getSpeakers',
  lookup: { getter: 'getSpeaker', matches: (entry, slug) => entry?.fields?.slug === slug },
})
