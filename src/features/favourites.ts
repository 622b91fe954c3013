import type { Store } from 'vuex'
import { cancelAllNotifications, cancelNotification, hapticNotification, hasLocalNotifications, hasShell, scheduleNotification, type LocalNotificationRecord } from '../shell'
import type { RootState } from '../store/root'
import type { EventEntry } from '../types'
import { fieldsOf, hasSpeakerList, linkedText, text } from './content-fields'
import { hashCode } from './hash-code'
import { eventPath } from '../plugins/paths'
import { contentInstant } from '../plugins/oslo-time'
import { isRecord } from '../plugins/query'

// Favourites and their reminders: a reminder comes 5 minutes before the start
// of each favourite event that has speakers.

export const REMINDER_TITLE = 'Starter om 5 minutter'

export { hashCode }

const MINUTE = 60_000

/**
 * The instant of the event's reminder, in ms: its start cut down to the whole
 * minute in Oslo time, minus 5 minutes; NaN when the start names no time.
 * Oslo's offset is a whole number of minutes, so the cut is the same on the
 * instant as on the wall clock, and a start in the repeated hour of the
 * autumn night keeps its hour.
 */
export function triggerTime(event: EventEntry): number {
  const start = contentInstant(text(fieldsOf(event)?.start) ?? '')
  return Math.floor(start / MINUTE) * MINUTE - 5 * MINUTE
}

export function reminderText(event: EventEntry): string {
  const fields = fieldsOf(event)
  const quoted = `"${text(fields?.title) ?? ''}"`
  const room = fields?.room
  return isRecord(room) ? `${quoted}\n\nHvor: ${linkedText(room, 'name') ?? ''}` : quoted
}

export function reminderRecord(event: EventEntry, at: number): LocalNotificationRecord {
  return {
    id: hashCode(event.sys.id),
    title: REMINDER_TITLE,
    text: reminderText(event),
    foreground: true,
    data: { openView: eventPath(event.sys.id) },
    trigger: { at: new Date(at) },
  }
}

/** Schedules the event's reminder, unless its trigger time has strictly passed. */
export function addPushNotofication(event: EventEntry): void {
  const at = triggerTime(event)
  if (Number.isNaN(at) || Date.now() > at) return
  scheduleNotification(reminderRecord(event, at))
}

/**
 * The favourite toggle: a haptic, then the store, then the reminder. Missing
 * plugins leave out only their own step.
 */
export function addToMyProgram(store: Store<RootState>, event: EventEntry): void {
  const id = event.sys.id
  const favourites: string[] = store.getters['myProgram/getMyProgram']
  if (favourites.includes(id)) {
    hapticNotification('warning')
    store.commit('myProgram/removeFromMyProgram', id)
    cancelNotification(hashCode(id))
  } else {
    hapticNotification('success')
    store.commit('myProgram/addToMyProgram', id)
    if (hasLocalNotifications() && hasSpeakerList(fieldsOf(event))) addPushNotofication(event)
  }
}

/**
 * Throws every reminder away and, once they are gone, schedules them again
 * from the favourite events that `favouriteEvents` gives at that moment.
 */
export function reMapNotifications(favouriteEvents: () => EventEntry[]): void {
  if (!hasShell() || !hasLocalNotifications()) return
  cancelAllNotifications(() => {
    for (const event of favouriteEvents()) {
      if (hasSpeakerList(fieldsOf(event))) addPushNotofication(event)
    }
  })
}
