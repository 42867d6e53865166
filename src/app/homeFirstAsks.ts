/*
 * The home's first two requests as the page's own first lines send them
 * (see src/platform/http/firstAsks.ts), from the build's settings. Only
 * relative imports of modules that touch no browser API: the build reads
 * this file too.
 */
import type { FirstAsksOptions } from '../platform/http/firstAsks.ts'
import { DEFAULT_TIMEOUT } from '../platform/http/query.ts'
import { STORAGE_PREFIX_DEFAULT } from '../platform/storage/prefix.ts'
import { apiHostSettings } from './config/settings.ts'
import { appPictureBase } from './config/envConfig.ts'
import { KEY_AUTHORIZATION, KEY_PS_ENV } from './storageKeys.ts'
import HOME_FIRST from './homeAhead.json' with { type: 'json' }

export const HOME_ROUTE = 'pages/index/home/home'

/** The app's own pictures on the home's first screen: the bar, the four actions, the grid's last tile, the tab bar. */
export const HOME_ICONS = [
  '/image/index/home/vlmr.png',
  '/image/my/newbtn.png',
  '/image/index/home/saoyisao.png',
  '/image/index/home/zhifu.png',
  '/image/index/home/card.png',
  '/image/index/home/erweima.png',
  '/image/index/home/g10.png',
  '/image/tabbar/home1.png',
  '/image/tabbar/lifes.png',
  '/image/tabbar/msg.png',
  '/image/tabbar/my.png',
] as const

/**
 * `env` is the build's environment. The web deployment is handed its token
 * by the app around it only once its code runs, so its page sends nothing
 * first: a request with the token stored before would be one no page takes.
 */
export function homeFirstAsks(env: Partial<Record<string, string>>): FirstAsksOptions | null {
  if (env.VITE_WEB_DEPLOYMENT === '1') return null
  const hosts = apiHostSettings(env)
  return {
    route: HOME_ROUTE,
    storagePrefix: env.VITE_STORAGE_PREFIX || STORAGE_PREFIX_DEFAULT,
    environmentKey: KEY_PS_ENV,
    tokenKey: KEY_AUTHORIZATION,
    // an environment stored as anything else is the production one, as the client reads it
    hosts: { dev: hosts.apiHostDev, pre: hosts.apiHostPre, pro: hosts.apiHostPro },
    fallbackEnvironment: 'pro',
    requests: HOME_FIRST as [string, Record<string, unknown>][],
    timeout: DEFAULT_TIMEOUT,
    pictures: HOME_ICONS.map((path) => appPictureBase(hosts.apiHostPro) + path),
  }
}
