/** The message centre; filled in with its pages. */
export const msg = {}
