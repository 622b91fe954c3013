import type { Router } from 'vue-router'
import { navigateOutside } from '../shell'
import { outsideAddress, phoneAddress } from './outside-address'

// One click handler for every rendered Markdown body. A link in a text must
// never load another page into the web view, which would take the app away:
// an in-app path goes through the router, an http(s) address to the phone's
// browser, "mailto:" and "tel:" to the phone, and anything else nowhere.

export function followMarkdownLink(event: MouseEvent, router: Router): void {
  const target = event.target instanceof Element ? event.target.closest('a') : null
  if (target === null || !(event.currentTarget instanceof Element) || !event.currentTarget.contains(target)) return
  event.preventDefault()
  const href = target.getAttribute('href') ?? ''
  if (href.startsWith('/') && !href.startsWith('//')) {
    void router.push(href)
    return
  }
  const address = outsideAddress(href) ?? phoneAddress(href)
  if (address !== undefined) navigateOutside(address)
}
