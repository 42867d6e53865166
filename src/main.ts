import './platform/styles.css'
import { createPlatformApp, dropUncaughtRequestFailures, followHistory, followVisibility, hashPath, initialUrl, knowRouteOf, launch, parseUrl, preloadTabPages, setLaunchUrl } from '@/platform'
import { appPages } from '@/platform/router/appPages'
import { appShellConfig } from '@/app/startRoutes'
import { appRoutes } from '@/app/appRoutes'
import { installApp } from '@/app/install'
import { pageUnavailable, setupWebDeployment } from '@/app/webDeployment'
import { signInThroughBridge } from '@/app/webSignIn'
import { askAheadFor } from '@/app/askAhead'
import App from './App.vue'

const inWebDeployment = import.meta.env.VITE_WEB_DEPLOYMENT === '1'

async function start(): Promise<void> {
  dropUncaughtRequestFailures()
  if (inWebDeployment) {
    setupWebDeployment()
    // the store reads the user record and token when it is built, so they come first
    await signInThroughBridge()
  }
  // a page whose largest picture comes in its own answer has that answer asked for while its code still loads
  const opened = parseUrl(hashPath(location.hash))
  void askAheadFor(opened.route, opened.options)
  // the store, page-wide members, kit theme, common with the global mixin and the tab bar, before anything renders
  const app = createPlatformApp({ routes: appRoutes, config: appShellConfig, pages: appPages, app: App, install: installApp })
  await knowRouteOf(location.hash)
  const first = initialUrl(location.hash, appShellConfig)
  setLaunchUrl(first)
  app.mount('#app')
  followVisibility()
  // the web deployment shows the page its address names, or says it has none, instead of starting the app inside a web view
  const named = parseUrl(hashPath(location.hash)).route === parseUrl(first).route
  await (inWebDeployment && !named ? pageUnavailable() : launch(first, inWebDeployment ? pageUnavailable : undefined))
  followHistory()
  preloadTabPages()
}

void start()
