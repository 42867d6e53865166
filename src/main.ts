import './platform/styles.css'
import { createPlatformApp, followHistory, followVisibility, initialUrl, launch, preloadTabPages, setLaunchUrl } from '@/platform'
import { pageLoaders } from '@/platform/router/pages'
import { appConfig, routeTable } from '@/app/routes'
import { installApp } from '@/app/install'
import { setupWebDeployment } from '@/app/webDeployment'
import App from './App.vue'

// the store, page-wide members, kit theme, common with the global mixin and the tab bar, before anything renders
const app = createPlatformApp({ routes: routeTable, config: appConfig, pages: pageLoaders, app: App, install: installApp })
if (import.meta.env.VITE_WEB_DEPLOYMENT === '1') setupWebDeployment()
const first = initialUrl(location.hash, appConfig)
setLaunchUrl(first)
app.mount('#app')
followVisibility()
launch(first).then(() => {
  followHistory()
  preloadTabPages()
})
