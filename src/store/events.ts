/*
 * Keeps the program's events through the shared content module and finds one by its `sys.id`, or
 * undefined when the list lacks it.
 */
import type { EventEntry } from '../types'
import { contentModule } from './content-module'

export default contentModule<EventEntry>({
  key: 'events',
  path: '/program',
  action: 'update',
  mutation: 'updateEvents',
  getter: 'getEvents',
  lookup: { getter: 'getEvent', matches: (entry, id) => entry?.sys?.id === id },
})
