// Harmless defaults of the build settings: they point at the local demo back end. Real sites
// supply their own through VITE_PLATFORM_TOKEN, VITE_BASE_URL and VITE_DEPLOY_ADDRESS.
export const DEFAULT_PLATFORM_TOKEN = 'tEsSeLoDeMoPlAtFoRmToKeN0123456789abcdefghijklmnopqrstuvwxyzABCD'
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/'
export const DEFAULT_DEPLOY_ADDRESS = 'http://127.0.0.1:5173/'
