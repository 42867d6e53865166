import { settings } from './config/settings'

/** App-wide settings of the package itself. */
export interface Manifest {
  name: string
  appid: string
  adid: string
  /** The installed resource version, read as `appWgtVersion`. */
  versionName: string
  versionCode: number
  locale: string
  /** The entry page closes the splash itself. */
  splashscreen: { autoclose: boolean; delay: number; waiting: boolean }
  statusbar: { immersed: 'supportedDevice'; style: 'dark' | 'light'; background: string }
  popGesture: 'close' | 'none'
  safearea: { bottom: { offset: 'auto' | 'none' } }
  /** `pagesA` and `pagesB` load apart from the main package. */
  subPackages: boolean
  /** Device features the package declares. */
  features: readonly string[]
  tabBar: { height: string; borderStyle: string }
}

export const manifest: Readonly<Manifest> = Object.freeze<Manifest>({
  name: 'Velmira',
  appid: settings.appId,
  adid: settings.adId,
  versionName: '4.4.6',
  versionCode: 446,
  locale: 'zh-Hans',
  splashscreen: { autoclose: false, delay: 0, waiting: false },
  statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#FFFFFF' },
  popGesture: 'close',
  safearea: { bottom: { offset: 'auto' } },
  subPackages: true,
  features: [
    'camera',
    'maps',
    'live-video-push',
    'barcode-scanning',
    'audio-recording',
    'video-player',
    'outside-account-sign-in',
    'sharing',
    'native-rendered-pages',
  ],
  tabBar: { height: '50px', borderStyle: 'rgba(255,255,255,0.4)' },
})
