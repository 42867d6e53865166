import './platform/styles.css'
import { createPlatformApp, followHistory, followVisibility, initialUrl, launch, parseUrl, preloadTabPages, setLaunchUrl } from '@/platform'
import { appPages } from '@/platform/router/appPages'
import { appConfig, routeTable } from '@/app/routes'
import { installApp } from '@/app/install'
import { pageUnavailable, setupWebDeployment } from '@/app/webDeployment'
import { signInThroughBridge } from '@/app/webSignIn'
import App from './App.vue'

const inWebDeployment = import.meta.env.VITE_WEB_DEPLOYMENT === '1'

async function start(): Promise<void> {
  if (inWebDeployment) {
    setupWebDeployment()
    // the store reads the user record and token when it is built, so they come first
    await signInThroughBridge()
  }
  // the store, page-wide members, kit theme, common with the global mixin and the tab bar, before anything renders
  const app = createPlatformApp({ routes: routeTable, config: appConfig, pages: appPages, app: App, install: installApp })
  const first = initialUrl(location.hash, appConfig)
  setLaunchUrl(first)
  app.mount('#app')
  followVisibility()
  // the web deployment shows the page its address names, or says it has none, instead of starting the app inside a web view
  const named = parseUrl(location.hash.replace(/^#/, '')).route === parseUrl(first).route
  await (inWebDeployment && !named ? pageUnavailable() : launch(first, inWebDeployment ? pageUnavailable : undefined))
  followHistory()
  preloadTabPages()
}

void start()
