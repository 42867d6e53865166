/** The device fields the visit log sends and the version check reads. */
export const DEVICE_FIELDS = [
  'appVersion',
  'appVersionCode',
  'appWgtVersion',
  'brand',
  'browserName',
  'browserVersion',
  'deviceModel',
  'osName',
  'osVersion',
] as const
