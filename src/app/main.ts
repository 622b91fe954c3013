import { createApp } from 'vue'
import { installFrame } from '../layout/install'
import { createHttpClient, installHttp } from '../plugins/http'
import { installModal } from '../plugins/modal'
import { createAppRouter } from '../plugins/routes'
import { removeTapDelay } from '../plugins/tap-delay'
import { createAppStore } from '../store'
import { config } from '../config'
import { RootView } from './root-view'

const app = createApp(RootView)

// 1. The frame and its components.
installFrame(app)
// 2. The central store.
const store = createAppStore()
app.use(store)
// 3. The router and its screens.
app.use(createAppRouter())
// 4. The one client of the content API, in the store and in every view.
const http = createHttpClient(config.contentApiUrl)
store.$http = http
installHttp(app, http)
// 5. No tap delay on the page.
removeTapDelay()
// 6. Oslo time and the nb locale: the quick reader of the lists takes them
// from the configuration, and the date library sets them as it loads, with
// the screens that format dates for people.
// 7. Modal dialogs.
installModal(app)
// 8. The root view.
app.mount('#app')
