/*
 * Pins down how build settings become hosts, web base addresses, the frozen app configuration and
 * the kit's colour variables. Settings are read once, while the modules load, so tests that need
 * other values go through `freshConfig`, which loads a new copy. The remaining tests use the copy
 * imported here and compare hosts with `settings` and `apiHosts` instead of literals, since those
 * follow the environment of the run. The stored `psEnv` is read on every call, so writing it to
 * storage is enough to switch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import {
  $envConfig,
  apiHostOf,
  apiHosts,
  applyKitTheme,
  buildEnvConfig,
  deploymentBlocks,
  kitColors,
  netAddress,
  netAddressDev,
  netAddressOf,
  netAddressPre,
  readEnvConfig,
  readEnvironment,
  settings,
} from '.'

const SETTING_NAMES = [
  'VITE_API_HOST_PRO', 'VITE_API_HOST_PRE', 'VITE_API_HOST_DEV', 'VITE_OSS_HOST', 'VITE_PROPERTY_HOST',
  'VITE_MAP_REST_HOST', 'VITE_MAP_KEY', 'VITE_PARTNER_CARD_HOST', 'VITE_APP_STORE_ID', 'VITE_PROPERTY_APP_ID',
]

/**
 * Names missing from `env` are stubbed as empty text, which `textSetting` treats as not set, so
 * values from the machine's own environment cannot leak in. Stubs and module reset must both come
 * before the import: a cached module would return the settings frozen earlier.
 */
async function freshConfig(env: Record<string, string>) {
  for (const name of SETTING_NAMES) vi.stubEnv(name, env[name] ?? '')
  vi.resetModules()
  return import('.')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('settings', () => {
  it('fall back to the local sandbox when not set', async () => {
    const c = await freshConfig({})
    // A partial match, because `settings` also holds keys that `freshConfig` does not stub, such
    // as `marketSiteHost`.
    expect(c.settings).toMatchObject({
      apiHostPro: 'http://localhost:5174',
      apiHostPre: 'http://127.0.0.1:5174',
      apiHostDev: 'http://localhost:5179',
      ossHost: 'http://localhost:5177',
      propertyHost: 'http://localhost:5175',
      mapRestHost: 'http://localhost:5176',
      mapKey: 'sandbox-map-key',
      partnerCardHost: 'http://localhost:5178',
      appStoreId: '0',
      propertyAppId: 'prq',
    })
  })

  it('take the deployment hosts from the build, joined with exactly one "/"', async () => {
    const c = await freshConfig({
      VITE_API_HOST_PRO: 'https://api.velmira.test/',
      VITE_API_HOST_PRE: 'http://10.0.0.8:8081',
      VITE_OSS_HOST: ' https://oss.velmira.test// ',
      VITE_PROPERTY_HOST: 'https://prop.velmira.test:8443',
    })
    expect(c.apiHosts.pro).toBe('https://api.velmira.test')
    expect(c.netAddress).toBe('https://api.velmira.test/tkweb/#')
    expect(c.netAddressPre).toBe('http://10.0.0.8:8081/tkweb/#')
    expect(c.$envConfig.IMG_COM).toBe('https://oss.velmira.test/miniStatic/')
    expect(c.$envConfig.IMG).toBe('https://api.velmira.test/upload_tarvik/app_static')
    expect(c.$envConfig.BASE_HOST).toBe('api.velmira.test')
    // The pre-release block keeps only the property host's name and adds its own port, so 8443
    // gives way to 9090.
    expect(c.deploymentBlocks.preRelease.BASE_HOST).toBe('prop.velmira.test:9090')
  })
})

describe('environment', () => {
  it.each([
    ['nothing stored', undefined, apiHosts.pro, netAddress],
    ['"pro"', 'pro', apiHosts.pro, netAddress],
    ['"pre"', 'pre', apiHosts.pre, netAddressPre],
    ['"dev"', 'dev', apiHosts.dev, netAddressDev],
    ['an unknown value', 'test', apiHosts.pro, netAddress],
    ['a number', 3, apiHosts.pro, netAddress],
  ])('psEnv holding %s picks its host and web base address', (_, stored, host, base) => {
    // The first row writes nothing, so it passes only while storage holds neither "pre" nor "dev".
    if (stored !== undefined) setStorageSync('psEnv', stored)
    const env = readEnvironment()
    expect(apiHostOf(env)).toBe(host)
    expect(netAddressOf(env)).toBe(base)
  })

  it('gives each web base address as its host followed by "/tkweb/#"', () => {
    expect([netAddress, netAddressPre, netAddressDev]).toEqual([apiHosts.pro, apiHosts.pre, apiHosts.dev].map((h) => h + '/tkweb/#'))
  })
})

describe('$envConfig', () => {
  it('holds exactly the keys and values of the app configuration', () => {
    // `COMPONENT_LIST` is set by both the base part and the production block; the block is spread
    // later, so its value is the one expected.
    expect($envConfig).toEqual({
      IMG_COM: `${settings.ossHost}/miniStatic/`,
      IMG: `${settings.apiHostPro}/upload_tarvik/app_static`,
      IMG_SPECIAL: `${settings.ossHost}/miniStatic/special/mivo/`,
      APPNAME: 'Velmira',
      ENV: 'mivo',
      BASE_URL: apiHosts.pro,
      BASE_HOST: new URL(apiHosts.pro).host,
      WEBVIEWHOST: settings.marketSiteHost,
      IM: false,
      TYPELEVEL: 2,
      DEFAULT_SHIPPING_ADDRESS: '江苏连云港',
      INDEX_PATH: 'pages/index/home/home',
      COMPONENT_LIST: 'f-dealer-commodity-list',
      primary: '#fa3534',
      primaryDark: '#dd6161',
      primaryDisabled: '#fab6b6',
      primaryLight: '#fef0f0',
    })
    expect(Object.isFrozen($envConfig)).toBe(true)
  })

  it('is the same whatever environment is stored', () => {
    setStorageSync('psEnv', 'pre')
    expect(readEnvironment()).toBe('pre')
    expect($envConfig.INDEX_PATH).toBe('pages/index/home/home')
    expect($envConfig.APPNAME).toBe('Velmira')
  })

  it('answers a key it does not have with the empty text', () => {
    expect(readEnvConfig('NOT_STOCK')).toBe('')
    expect(readEnvConfig('SPEC_MULTIPE')).toBe('')
    // `toString` exists on every object's prototype; the own-property check keeps it from being
    // returned as a setting.
    expect(readEnvConfig('toString')).toBe('')
    expect(readEnvConfig('TYPELEVEL')).toBe(2)
    expect('NOT_STOCK' in $envConfig).toBe(false)
  })

  it('joins its picture bases with exactly one "/"', () => {
    expect($envConfig.IMG_COM + 'images/close.png').toBe(`${settings.ossHost}/miniStatic/images/close.png`)
    expect($envConfig.IMG + '/image/loadingIcon.png').toBe(`${settings.apiHostPro}/upload_tarvik/app_static/image/loadingIcon.png`)
  })

  it('built from another deployment block differs only in its four keys', () => {
    for (const block of [deploymentBlocks.development, deploymentBlocks.preRelease]) {
      const other = buildEnvConfig(block)
      const differing = (Object.keys($envConfig) as Array<keyof typeof $envConfig>).filter((k) => other[k] !== $envConfig[k])
      // Sorting makes the comparison independent of spread order, which puts `BASE_URL` before
      // `BASE_HOST`. The list holds only while the three deployments have different hosts; `IMG`
      // is absent because every block shares the production picture base.
      expect(differing.sort()).toEqual(['APPNAME', 'BASE_HOST', 'BASE_URL', 'INDEX_PATH'])
      expect(other.INDEX_PATH).toBe('pages/home/mivoHome')
    }
    expect(buildEnvConfig(deploymentBlocks.development).APPNAME).toBe('Velmira测试')
    expect(buildEnvConfig(deploymentBlocks.preRelease).APPNAME).toBe('Velmira预发')
  })
})

describe('kit theme', () => {
  it('sets the control kit colour variables on the root element', () => {
    applyKitTheme()
    const style = document.documentElement.style
    expect(style.getPropertyValue('--van-primary-color')).toBe(kitColors.primary)
    // The kit's names differ from the table's: `error` drives the danger variable and `mainColor`
    // the text colour.
    expect(style.getPropertyValue('--van-danger-color')).toBe('#f56c6c')
    expect(style.getPropertyValue('--van-success-color')).toBe('#5ac725')
    expect(style.getPropertyValue('--van-text-color')).toBe('#303133')
    expect(style.getPropertyValue('--van-border-color')).toBe('#e4e7ed')
    expect(style.getPropertyValue('--vlmr-kit-primary')).toBe('#e32320')
    // Capitals become a dash and a small letter, so `tipsColor` yields "tips-color".
    expect(style.getPropertyValue('--vlmr-kit-tips-color')).toBe('#909399')
  })
})
