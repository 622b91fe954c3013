import type { InformationEntry } from '../types'
import { contentModule } from './content-module'

/**
 * Markdown link and picture targets written protocol-relative ("](//host/...")
 * get "https:" before them. The entries themselves change, so the list in
 * memory and its stored copy both hold the rewritten texts.
 */
export function rewriteLinks(list: InformationEntry[]): InformationEntry[] {
  for (const entry of list) {
    const fields = entry?.fields
    if (fields && typeof fields.content === 'string') {
      fields.content = fields.content.split('](//').join('](https://')
    }
  }
  return list
}

export default contentModule<InformationEntry>({
  key: 'information',
  path: '/information',
  action: 'update',
  mutation: 'updateInformation',
  getter: 'getInformation',
  prepare: rewriteLinks,
})
