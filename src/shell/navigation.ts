// The web view's navigation to addresses outside the app. The shell lets the
// web view itself stay on the app's pages and hands an allowed outside
// address (http, https, mailto, tel: see config.xml) to the phone, which
// opens the browser, the mail app or the dialler.

export function navigateOutside(address: string): void {
  window.location.assign(address)
}
