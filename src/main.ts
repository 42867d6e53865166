import './platform/styles.css'
import { createPlatformApp, followHistory, followVisibility, initialUrl, launch, setLaunchUrl } from '@/platform'
import { pageLoaders } from '@/platform/router/pages'
import { appConfig, routeTable } from '@/app/routes'
import App from './App.vue'

const app = createPlatformApp({ routes: routeTable, config: appConfig, pages: pageLoaders, app: App })
const first = initialUrl(location.hash, appConfig)
setLaunchUrl(first)
app.mount('#app')
followVisibility()
launch(first).then(() => followHistory())
