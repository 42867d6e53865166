/** Start-up: the version check, the restart after an update, the launch and entry-page steps. */
export {
  checkUpdate,
  buildUpdateResult,
  VERSION_LOG_URL,
  VERSION_LOG_PATH,
  UNKNOWN_ERROR,
  NO_NETWORK,
  BAD_RECORD,
  type SpreadScreen,
  type VersionLogInfo,
  type UpdateCheckResult,
  type UpdateCheckOptions,
  type DeviceVersionInfo,
} from './updateCheck'
export { restart } from './restart'
export { launchPropertySignIn } from './launch'
export {
  startupFlags,
  resetStartupState,
  closeSplashAfter,
  followWebviewVersion,
  screensOf,
  screenDuration,
  goHome,
  goHomeThenOpen,
  HOME_URL,
  SPLASH_LATEST_MS,
  SPLASH_AFTER_CHECK_MS,
  DEFAULT_SCREEN_MS,
} from './entry'
export { sendDayInfo } from './dayInfo'
