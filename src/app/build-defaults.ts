// Harmless defaults of the build settings: they point at the local demo back end. Real sites
// supply their own through VITE_PLATFORM_TOKEN, VITE_BASE_URL, VITE_DEPLOY_ADDRESS and
// VITE_TEXT_CIPHER_KEY.
export const DEFAULT_PLATFORM_TOKEN = 'tEsSeLoDeMoPlAtFoRmToKeN0123456789abcdefghijklmnopqrstuvwxyzABCD'
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/'
export const DEFAULT_DEPLOY_ADDRESS = 'http://127.0.0.1:5173/'
/** Key of the text cipher shared with the back end (64 hexadecimal digits); the demo back end's. */
export const DEFAULT_TEXT_CIPHER_KEY = '0b762b7f3cf995891e6dfef9c9311a711ad639fa2d0a11ae8ee9fd59336a6a2a'
