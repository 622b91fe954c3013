/**
 * The 32-bit string hash over the text's 16-bit code units (h = h × 31 +
 * unit, wrapped to a signed 32-bit value): a reminder's id is the hash of its
 * event's id.
 */
export function hashCode(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i += 1) {
    h = ((h << 5) - h + text.charCodeAt(i)) | 0
  }
  return h
}
