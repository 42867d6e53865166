/** The home tab's tiles, advertisements and notices; filled in with the home tab. */
export const home = {}
