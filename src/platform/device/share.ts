import { deviceCall } from './recorder'

export interface ShareOptions {
  provider?: string
  scene?: string
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  [field: string]: unknown
}

export interface MiniProgramLaunch {
  /** The mini program's account id. */
  id: string
  path?: string
  /** 0 released, 1 test, 2 preview. */
  type: 0 | 1 | 2
  webUrl?: string
}

const shared: ShareOptions[] = []
const launched: MiniProgramLaunch[] = []

/**
 * A browser cannot post into a chat app, so a share is kept here (the
 * developer page can show it) and reported as started.
 */
export function share(options: ShareOptions): Promise<void> {
  return deviceCall('share', options, () => {
    shared.push({ ...options })
  })
}

export function sharedPayloads(): readonly ShareOptions[] {
  return shared
}

/**
 * There is no chat app to hand the launch to in a browser: the launch is kept
 * here and reported as handed over, as the phone does once its share service
 * has taken it.
 */
export function launchMiniProgram(options: MiniProgramLaunch): Promise<void> {
  return deviceCall('launchMiniProgram', options, () => {
    launched.push({ ...options })
  })
}

export function launchedMiniPrograms(): readonly MiniProgramLaunch[] {
  return launched
}
