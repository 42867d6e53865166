import './platform/styles.css'
import { createPlatformApp, followHistory, followVisibility, initialUrl, launch, parseUrl, preloadTabPages, setLaunchUrl } from '@/platform'
import { appPages } from '@/platform/router/appPages'
import { appConfig, routeTable } from '@/app/routes'
import { installApp } from '@/app/install'
import { pageUnavailable, setupWebDeployment } from '@/app/webDeployment'
import App from './App.vue'

// the store, page-wide members, kit theme, common with the global mixin and the tab bar, before anything renders
const app = createPlatformApp({ routes: routeTable, config: appConfig, pages: appPages, app: App, install: installApp })
const inWebDeployment = import.meta.env.VITE_WEB_DEPLOYMENT === '1'
if (inWebDeployment) setupWebDeployment()
const first = initialUrl(location.hash, appConfig)
setLaunchUrl(first)
app.mount('#app')
followVisibility()
// the web deployment shows the page its address names, or says it has none, instead of starting the app inside a web view
const named = parseUrl(location.hash.replace(/^#/, '')).route === parseUrl(first).route
const opened = inWebDeployment && !named ? pageUnavailable() : launch(first, inWebDeployment ? pageUnavailable : undefined)
opened.then(() => {
  followHistory()
  preloadTabPages()
})
