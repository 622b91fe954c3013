// Removes the web view's wait for a second tap before a click, for the whole
// page. Attached once, to the body, once the page has been read.

let attached = false

function attach(): void {
  if (attached) return
  attached = true
  document.body.style.touchAction = 'manipulation'
}

export function removeTapDelay(): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', attach, { once: true })
  } else {
    attach()
  }
}
