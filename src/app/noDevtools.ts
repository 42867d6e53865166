/**
 * Production builds resolve `@vue/devtools-api` here: the store's developer
 * tools hook registers nothing, and its code stays out of the bundle.
 */
export function setupDevtoolsPlugin(): void {}
