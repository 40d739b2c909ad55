// Source text of a page that has no screen of its own yet: it shows its title through the one
// shared placeholder component.
import type { PageEntry } from './page-table'

export const PLACEHOLDER_MARK = '<!-- placeholder page -->'

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

export function placeholderSource(page: PageEntry, tabText?: string): string {
  const label = page.title?.trim() || tabText || '未知'
  const ownBar = page.ownBar ? ' own-bar' : ''
  return `${PLACEHOLDER_MARK}
<template>
  <page-placeholder title="${attr(label)}"${ownBar} />
</template>

<script setup lang="ts">
import PagePlaceholder from '@/components/page-placeholder/page-placeholder.vue'
</script>
`
}
