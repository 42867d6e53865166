import { setDefaultTables } from '@/platform/testing'
import { pageLoaders } from '@/platform/router/pages'
import { appConfig, routeTable } from '@/app/routes'

// unit tests open pages through the app's own route table and page files
setDefaultTables({ routes: routeTable, config: appConfig, pages: pageLoaders })
