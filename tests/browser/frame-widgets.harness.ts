// A test page for the shared widgets: the real frame, store and root view,
// with one screen that shows the loading overlay and a lazy image as the
// test sets `window.__widgets`.
import { createApp, defineComponent, h, reactive } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { RootView } from '../../src/app/root-view'
import LazyImage from '../../src/components/LazyImage.vue'
import Loading from '../../src/components/Loading.vue'
import PageTitle from '../../src/components/PageTitle.vue'
import { installFrame } from '../../src/layout/install'
import { parseQuery, splitPathQuery, stringifyQuery } from '../../src/plugins/query'
import { createAppStore } from '../../src/store'

export interface WidgetsState {
  loading: boolean
  src: string
  /** A new value shows a new lazy image, as a screen opened anew does. */
  imageKey: number
}

const state = reactive<WidgetsState>({ loading: true, src: '', imageKey: 0 })
;(window as unknown as { __widgets: WidgetsState }).__widgets = state

const Widgets = defineComponent({
  name: 'Widgets',
  render: () =>
    h('section', { class: 'page-section', 'data-screen': 'Widgets' }, [
      h(PageTitle, { title: 'Widgets' }),
      h('div', { class: 'photo', style: { width: '120px', height: '90px' } }, [h(LazyImage, { hiResSrc: state.src, key: state.imageKey })]),
      h('div', { style: { height: '2000px' } }),
      state.loading ? h(Loading) : null,
    ]),
})

const Other = defineComponent({
  name: 'Other',
  render: () => h('section', { class: 'page-section', 'data-screen': 'Other' }, [h(PageTitle, { title: 'Other' })]),
})

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Widgets },
    { path: '/other', component: Other },
  ],
  parseQuery,
  stringifyQuery,
})
const { push } = router
router.push = (to) => push(splitPathQuery(to))

const app = createApp(RootView)
installFrame(app)
app.use(createAppStore())
app.use(router)
app.mount('#app')
