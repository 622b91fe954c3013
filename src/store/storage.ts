// Local storage that never throws. A stored text that does not parse, or
// parses to something other than what the key holds, counts as absent. When
// a write fails (full or blocked storage) the text is kept in memory for the
// rest of the run, so that reads still see the latest value.

const unsaved = new Map<string, string>()

function backing(): Storage | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

export function readText(key: string): string | null {
  if (unsaved.has(key)) return unsaved.get(key) ?? null
  try {
    return backing()?.getItem(key) ?? null
  } catch {
    return null
  }
}

/** Stores the text; false when only the in-memory copy could be kept. */
export function writeText(key: string, text: string): boolean {
  try {
    const storage = backing()
    if (!storage) throw new Error('no local storage')
    storage.setItem(key, text)
    unsaved.delete(key)
    return true
  } catch {
    unsaved.set(key, text)
    return false
  }
}

export function removeKey(key: string): void {
  unsaved.delete(key)
  try {
    backing()?.removeItem(key)
  } catch {
    // nothing stored that could be read back
  }
}

/** The list that a JSON text holds, or undefined when it holds none. */
export function parseList<T = unknown>(text: string | null): T[] | undefined {
  if (text === null) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : undefined
  } catch {
    return undefined
  }
}

/** The list stored as JSON under the key, or undefined when there is none. */
export function readList<T = unknown>(key: string): T[] | undefined {
  return parseList<T>(readText(key))
}

export function writeJson(key: string, value: unknown): boolean {
  return writeText(key, JSON.stringify(value))
}

/** Forgets what could not be written; for tests that start a new run. */
export function forgetUnsaved(): void {
  unsaved.clear()
}
