/** A property form's success toast stands this long before the page gives way. */
export const SUCCESS_LEAVE_MS = 500
