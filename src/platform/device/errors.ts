/** The failure record every device call rejects with, as the phone runtime words it. */
export interface DeviceError {
  errMsg: string
}

export function deviceFail(api: string, reason: string): DeviceError {
  return { errMsg: `${api}:fail ${reason}` }
}
