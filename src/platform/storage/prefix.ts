/** Where the app's values live in the browser's storage unless the build names another place (`VITE_STORAGE_PREFIX`). */
export const STORAGE_PREFIX_DEFAULT = 'vlmr:'
