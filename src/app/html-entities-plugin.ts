// Vite plugin: the HTML tokenizer's module imports the full HTML5 table of named character
// references, which the client never reads (it decodes references with its own compact table,
// src/util/html/entities.ts). The table is left out of the builds so it costs no download.
import type { Plugin } from 'vite'

const TABLE = /[\\/]entities[\\/]dist[\\/](?:esm|commonjs)[\\/]generated[\\/]decode-data-html\.js$/

export function htmlEntitiesPlugin(): Plugin {
  return {
    name: 'html-entities-table',
    enforce: 'pre',
    load(id) {
      if (!TABLE.test(id.split('?')[0])) return undefined
      return 'export const htmlDecodeTree = /* #__PURE__ */ new Uint16Array(0);\n'
    },
  }
}
