// The H5 rich-text control looks for its engine on `window` before it loads one from a public
// address; setting both here keeps the page working offline and off other origins. Imported only
// by the long-post body, so the engine lives in that page's chunk. The app's control carries its own.
// #ifdef H5
import hljs from 'highlight.js/lib/core'
import Quill from 'quill'

const w = window as unknown as { hljs?: unknown; Quill?: unknown }
if (!w.hljs) w.hljs = hljs
if (!w.Quill) w.Quill = Quill
// #endif

export {}
