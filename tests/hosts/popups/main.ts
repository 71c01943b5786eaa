/**
 * A page built only for the browser tests: the app's shell with one page that
 * hosts the shared popups and pickers, so each can be opened against the
 * stand-in before the forms that host them exist.
 */
import { appGlobals, configureServer, createAppObject } from '@/app'
import { settingsFromEnv } from '@/app/settings'
import { servedFrom, startShell } from '@/platform/shell'
import PopupHost from './PopupHost.vue'

export const HOST_ROUTE = 'pages/test/popups/popups'

configureServer(settingsFromEnv(servedFrom()))

void startShell({
  el: '#app',
  routes: [{ path: HOST_ROUTE, title: '弹窗宿主' }],
  entry: HOST_ROUTE,
  loadPage: (path) => (path === HOST_ROUTE ? async () => PopupHost : undefined),
  install(vueApp) {
    vueApp.use(appGlobals)
    createAppObject()
  },
})
