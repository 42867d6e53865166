import { beforeAll, beforeEach } from 'vitest'

// Tests that run in Node (the sandbox's own) need none of the app; only DOM tests load it.
if (typeof document !== 'undefined') {
  const [
    { setDefaultInstall, setDefaultTables },
    { pageLoaders },
    { appConfig, routeTable },
    { installApp },
    { resetPropertyRequestState },
    { resetStartupState },
    { resetEnvTaps },
    { preloadLazyModules },
  ] = await Promise.all([
    import('@/platform/testing'),
    import('@/platform/router/pages'),
    import('@/app/routes'),
    import('@/app/install'),
    import('@/api/property'),
    import('@/app/startup'),
    import('@/pages/login/envTaps'),
    import('@/platform/lazy'),
  ])
  // as in an app that has been running a while, the modules fetched at first use are in place
  beforeAll(preloadLazyModules)
  // unit tests open pages through the app's own route table and page files
  setDefaultTables({ routes: routeTable, config: appConfig, pages: pageLoaders })
  // and with what the entry module installs: store, kit, page-wide members, common and the global mixin
  setDefaultInstall(installApp)

  beforeEach(() => {
    resetPropertyRequestState()
    resetStartupState()
    resetEnvTaps()
  })
}
