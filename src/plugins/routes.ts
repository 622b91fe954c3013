/*
 * Maps the app's paths to screens and builds the router over them, with hash-based addresses
 * unless the caller passes another history. Locations given to push, replace or resolve first go
 * through splitPathQuery, and stringifyQuery writes records in a query to the address as JSON
 * text.
 */
import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import Home from '../pages/index.vue'
import Program from '../pages/program.vue'
import { parseQuery, splitPathQuery, stringifyQuery } from './query'

// Every screen but the first and the programme comes as a chunk of its own,
// so that the start page stays small; the Markdown renderer is only in the
// screens that use it.
const MyProgram = () => import('../pages/myProgram.vue')
const Event = () => import('../pages/event.vue')
const Speaker = () => import('../pages/speaker.vue')
const Information = () => import('../pages/information.vue')
const Debug = () => import('../pages/debug.vue')
const Speakers = () => import('../pages/speakers.vue')
const Participants = () => import('../pages/participants.vue')
const Sponsor = () => import('../pages/sponsor.vue')

export const routes: RouteRecordRaw[] = [
  { path: '/', component: Home },
  { path: '/debug', component: Debug },
  { path: '/speakers', component: Speakers },
  { path: '/speaker/:slug', component: Speaker },
  { path: '/program', component: Program },
  { path: '/myprogram', component: MyProgram },
  { path: '/event/:id', component: Event },
  { path: '/information', component: Information },
  { path: '/information/:theme', component: Information },
  { path: '/participants', component: Participants },
  { path: '/sponsors', component: Sponsor },
]

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({ history, routes, parseQuery, stringifyQuery })
  // Taken out before the overrides below, which would otherwise call themselves without end.
  const { push, replace, resolve } = router
  // The object location { path: '/event/7?returnUrl=none' } goes on as path "/event/7" with
  // returnUrl "none" in its query; a string location passes through unchanged.
  router.push = (to) => push(splitPathQuery(to))
  router.replace = (to) => replace(splitPathQuery(to))
  // RouterLink builds its href through resolve, so links need the same split as navigation.
  router.resolve = ((to: Parameters<Router['resolve']>[0], current?: Parameters<Router['resolve']>[1]) =>
    resolve(splitPathQuery(to), current)) as Router['resolve']
  return router
}
