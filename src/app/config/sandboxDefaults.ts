/**
 * Defaults that the app's build settings and the sandbox back ends must
 * agree on; the sandbox checks the app's requests against them. A real
 * deployment sets its own values through the build settings.
 */

/** The SMS service key the sandbox visitor back end accepts on its push path. */
export const SANDBOX_SMS_SERVICE_KEY = '5b1c0e9a7d3f48c2a6e1b9d04f7c3a21'
