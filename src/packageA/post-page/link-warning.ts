// The post page's link warning: a link in the body that leads outside the site waits in the
// dialog until the member chooses "继续前往" (opened outside the app) or "取消".
import { computed, ref } from 'vue'
import { openInSystemBrowser } from '@/platform/system-browser'
import { LINK_TEXT, LINK_TITLE, navigate as routeLink } from './post-actions'

export const LINK_BUTTONS = [
  { text: '取消', type: 'danger', plain: true },
  { text: '继续前往', type: 'danger' },
]

export function useLinkWarning() {
  const modalShow = ref(false)
  const modalHref = ref('')
  const modalContent = computed(() => `${LINK_TEXT}${modalHref.value}`)

  function navigate(link: unknown): void {
    routeLink(link, (address) => {
      modalHref.value = address
      modalShow.value = true
    })
  }

  /** The dialog's buttons: index 1 opens the waiting link, any other only closes. */
  function handleModal(e: { index?: number } | undefined): void {
    const href = modalHref.value
    modalShow.value = false
    modalHref.value = ''
    if (e?.index === 1 && href) openInSystemBrowser(href)
  }

  return { modalShow, modalHref, modalTitle: LINK_TITLE, modalContent, modalButton: LINK_BUTTONS, navigate, handleModal }
}
