import { settings } from './settings.ts'

/** The app configuration every page reads as `$envConfig`; the same in every environment. */
export interface EnvConfig {
  /** Shared mall pictures; ends in "/". */
  IMG_COM: string
  /** The app's own pictures; no trailing "/". */
  IMG: string
  /** Pictures of the takeout brand's pages; ends in "/". */
  IMG_SPECIAL: string
  APPNAME: string
  /** Deployment flavour word. */
  ENV: string
  BASE_URL: string
  BASE_HOST: string
  WEBVIEWHOST: string
  /** In-app chat with the dealer instead of a phone call. */
  IM: boolean
  TYPELEVEL: number
  /** Delivery place shown before an address is chosen. */
  DEFAULT_SHIPPING_ADDRESS: string
  /** The home page's route, without a leading "/". */
  INDEX_PATH: string
  COMPONENT_LIST: string
  /** Accent colour of the commodity widgets. */
  primary: string
  primaryDark: string
  primaryDisabled: string
  primaryLight: string
}

type BasePart = Pick<EnvConfig, 'IMG_COM' | 'COMPONENT_LIST' | 'IMG'>
type ThemePart = Pick<EnvConfig, 'primary' | 'primaryDark' | 'primaryDisabled' | 'primaryLight'>
export type DeploymentBlock = Omit<EnvConfig, keyof ThemePart | 'IMG_COM' | 'IMG'>

/** "host:port" of an address (or only the host name), without the scheme. */
function hostOf(address: string, part: 'host' | 'hostname' = 'host'): string {
  try {
    return new URL(address)[part]
  } catch {
    // a malformed setting must not stop start-up; keep what follows the scheme
    const rest = address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0]
    return part === 'host' ? rest : rest.replace(/:\d+$/, '')
  }
}

/** Where the app's own pictures (`$img`) live on the main back end; the build reads it too. */
export function appPictureBase(apiHostPro: string): string {
  return `${apiHostPro}/upload_tarvik/app_static`
}

const basePart: BasePart = {
  IMG_COM: `${settings.ossHost}/miniStatic/`,
  COMPONENT_LIST: 'f-commodity-list',
  IMG: appPictureBase(settings.apiHostPro),
}

const productionBlock: DeploymentBlock = {
  IMG_SPECIAL: `${settings.ossHost}/miniStatic/special/mivo/`,
  APPNAME: 'Velmira',
  ENV: 'mivo',
  BASE_URL: settings.apiHostPro,
  BASE_HOST: hostOf(settings.apiHostPro),
  WEBVIEWHOST: settings.marketSiteHost,
  IM: false,
  TYPELEVEL: 2,
  DEFAULT_SHIPPING_ADDRESS: '江苏连云港',
  INDEX_PATH: 'pages/index/home/home',
  COMPONENT_LIST: 'f-dealer-commodity-list',
}

/**
 * The three deployment blocks. The app always builds from the production one;
 * the others are kept for development and pre-release builds of the package.
 */
export const deploymentBlocks: Readonly<Record<'development' | 'preRelease' | 'production', DeploymentBlock>> = {
  production: productionBlock,
  development: {
    ...productionBlock,
    BASE_URL: settings.apiHostDev,
    BASE_HOST: hostOf(settings.apiHostDev),
    APPNAME: 'Velmira测试',
    INDEX_PATH: 'pages/home/mivoHome',
  },
  preRelease: {
    ...productionBlock,
    BASE_URL: settings.apiHostPre,
    BASE_HOST: `${hostOf(settings.propertyHost, 'hostname')}:9090`,
    APPNAME: 'Velmira预发',
    INDEX_PATH: 'pages/home/mivoHome',
  },
}

const themePart: ThemePart = {
  primary: '#fa3534',
  primaryDark: '#dd6161',
  primaryDisabled: '#fab6b6',
  primaryLight: '#fef0f0',
}

/** Base part, then the deployment block, then the theme: a later part's key wins. */
export function buildEnvConfig(block: DeploymentBlock): Readonly<EnvConfig> {
  return Object.freeze({ ...basePart, ...block, ...themePart })
}

export const $envConfig: Readonly<EnvConfig> = buildEnvConfig(deploymentBlocks.production)

export type EnvConfigValue = EnvConfig[keyof EnvConfig]

/**
 * Reads a key by name. Commodity pages ask for keys the configuration does not
 * have (`NOT_STOCK`, `SPEC_MULTIPE`); they get the empty text, which counts as false.
 */
export function readEnvConfig(key: string): EnvConfigValue | '' {
  return Object.prototype.hasOwnProperty.call($envConfig, key) ? ($envConfig as unknown as Record<string, EnvConfigValue>)[key] : ''
}
