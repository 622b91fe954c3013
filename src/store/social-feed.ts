/*
 * Keeps the social posts through the shared content module, without a lookup.
 */
import type { SocialPostEntry } from '../types'
import { contentModule } from './content-module'

export default contentModule<SocialPostEntry>({
  key: 'socialFeed',
  path: '/social-feed',
  action: 'update',
  mutation: 'updateSocialFeed',
  getter: 'getSocialFeed',
})
