// The fixed description of the app that every floor may read.

export const APP_NAME = 'Pellumo'
export const APP_ID = 'com.pellumo.app'
/** Every request, upload, download and socket. */
export const NETWORK_TIMEOUT_MS = 60000

export const VERSION_NAME = '2.2.8'
export const VERSION_CODE = 228
