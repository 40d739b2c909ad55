// The benches build for the demo back end as a site (by address or on its origin), so they name
// the demo back end's text-cipher key: a site build without a key of its own stops.
import { DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

export const DEMO_KEY = { VITE_TEXT_CIPHER_KEY: DEFAULT_TEXT_CIPHER_KEY }
