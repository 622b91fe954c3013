// The element toolkit: a vertical slide toggle on the Web Animations API,
// and an animated change of an element's vertical offset, one step per frame.

/** The default slide: 400 ms on the standard ease curve. */
export const SLIDE_MS = 400

type SlideFrame = Record<'height' | 'paddingTop' | 'paddingBottom' | 'marginTop' | 'marginBottom', string>

const CLOSED: SlideFrame = { height: '0px', paddingTop: '0px', paddingBottom: '0px', marginTop: '0px', marginBottom: '0px' }

// Where each element is heading (true: open); an element that has never
// slid reads its state from its style.
const heading = new WeakMap<HTMLElement, boolean>()
const slides = new WeakMap<HTMLElement, Animation>()

function hidden(el: HTMLElement): boolean {
  return getComputedStyle(el).display === 'none'
}

function frameOf(el: HTMLElement): SlideFrame {
  const style = getComputedStyle(el)
  return {
    height: `${el.getBoundingClientRect().height}px`,
    paddingTop: style.paddingTop,
    paddingBottom: style.paddingBottom,
    marginTop: style.marginTop,
    marginBottom: style.marginBottom,
  }
}

/**
 * Slides a hidden element down into view, or a shown one up out of view.
 * A toggle during a slide turns it round from where it is.
 */
export function slideToggle(el: HTMLElement, duration = SLIDE_MS): Animation {
  const open = !(heading.get(el) ?? !hidden(el))
  heading.set(el, open)
  const from = hidden(el) ? CLOSED : frameOf(el)
  slides.get(el)?.cancel()
  el.style.removeProperty('display')
  if (hidden(el)) el.style.display = 'block'
  const to = open ? frameOf(el) : CLOSED
  el.style.overflow = 'hidden'
  const slide = el.animate([from, to], { duration, easing: 'ease', fill: 'forwards' })
  slides.set(el, slide)
  slide.onfinish = () => {
    if (!open) el.style.display = 'none'
    el.style.removeProperty('overflow')
    slide.cancel()
    slides.delete(el)
  }
  return slide
}

/** Slides an element up out of view, unless it is shut or already shutting. */
export function slideUp(el: HTMLElement, duration = SLIDE_MS): Animation | undefined {
  const open = heading.get(el) ?? !hidden(el)
  return open ? slideToggle(el, duration) : undefined
}

/** The ease-in-out curve ½ − ½·cos(π·t). */
export function cosineEase(t: number): number {
  return 0.5 - 0.5 * Math.cos(Math.PI * t)
}

// The offset animation running on each element; a later one takes over.
const scrolls = new WeakMap<HTMLElement, object>()

/**
 * Moves an element's vertical offset to `top` over `duration` ms, setting it
 * once per frame. Resolves true after the last step, or false as soon as a
 * later animation of the same element has taken over: only one of them
 * writes the offset at a time.
 */
export function animateScrollTop(el: HTMLElement, top: number, duration: number, ease = cosineEase): Promise<boolean> {
  const run = {}
  scrolls.set(el, run)
  const start = el.scrollTop
  const began = performance.now()
  return new Promise((resolve) => {
    const step = () => {
      if (scrolls.get(el) !== run) {
        resolve(false)
        return
      }
      const t = Math.min(1, (performance.now() - began) / duration)
      el.scrollTop = start + (top - start) * ease(t)
      if (t < 1) {
        requestAnimationFrame(step)
      } else {
        scrolls.delete(el)
        resolve(true)
      }
    }
    requestAnimationFrame(step)
  })
}
