/*
 * Registers four components globally on the Vue app it is given, so that templates can use their
 * tags without an import of their own.
 */
import type { App } from 'vue'
import MainMenu from '../components/MainMenu.vue'
import Header from '../components/PageHeader.vue'
import PageTitle from '../components/PageTitle.vue'
import StatusBar from '../components/StatusBar.vue'

/** The frame's components, known to every screen. */
export function installFrame(app: App): void {
  app.component('StatusBar', StatusBar)
  app.component('MainMenu', MainMenu)
  app.component('PageHeader', Header)
  app.component('PageTitle', PageTitle)
}
