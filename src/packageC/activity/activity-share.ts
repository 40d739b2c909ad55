// Sharing an activity: the sheet's targets, the activity's page link in our deployment and the
// card a WeChat share sends.
import type { ShareCard, ShareScene } from '@/platform/share'
import { assetUrl } from '@/util/asset'
import { deployAddress, joinUrl } from '@/util/http/interface'
import type { ActivityRecord } from './activity'

export interface EventShareTarget {
  /** 1 WeChat chat, 2 WeChat timeline, 5 copy the link */
  type: 1 | 2 | 5
  text: string
  icon: string
}

const icon = (name: string) => joinUrl(`/public/frontend/mix-mall/share-${name}.min.png`)

export const EVENT_SHARE_TARGETS: EventShareTarget[] = [
  { type: 1, text: '微信好友', icon: icon('wechat') },
  { type: 2, text: '朋友圈', icon: icon('moments') },
  { type: 5, text: '复制链接', icon: icon('link') },
]

export const DETAIL_ROUTE = 'packageC/activity/detail'

/** The activity's detail page in the web deployment. */
export function activityLink(id: unknown, base: string = deployAddress): string {
  return `${base}${DETAIL_ROUTE}?id=${encodeURIComponent(String(id ?? ''))}`
}

/** The card of an activity: its title, its place and time as the summary, its cover (else the site's share picture). */
export function activityCard(a: ActivityRecord, scene: ShareScene, sharePicture: string, base: string = deployAddress): ShareCard {
  const summary = [a.start_time, [a.address, a.detailed_address].filter(Boolean).join('')].filter(Boolean).join(' ')
  return {
    scene,
    href: activityLink(a.id, base),
    title: a.title ?? '',
    summary,
    imageUrl: assetUrl(a.cover || sharePicture),
    fallbackImageUrl: assetUrl(sharePicture),
  }
}
