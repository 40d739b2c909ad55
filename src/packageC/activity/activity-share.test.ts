/*
 * Checks what sharing an activity sends: the link made from its id and the card made from its
 * record. The base address is passed in, so the expected links do not depend on the configured
 * deployment.
 */
import { describe, expect, it } from 'vitest'
import { activityCard, activityLink } from './activity-share'

const BASE = 'https://m.example.com/#/'

describe('sharing an activity', () => {
  it('links to its detail page in our deployment, the id encoded', () => {
    expect(activityLink(720101, BASE)).toBe('https://m.example.com/#/packageC/activity/detail?id=720101')
    // Left unencoded, the "&" would end the id at "1" and start a parameter named x.
    expect(activityLink('1&x=2#y', BASE)).toBe('https://m.example.com/#/packageC/activity/detail?id=1%26x%3D2%23y')
  })

  it.each([
    ['its cover', { cover: '/public/a.png' }, '/public/a.png'],
    ['the site\'s share picture without a cover', { cover: '' }, '/public/share.png'],
  ])('sends a card with %s', (_, change, picture) => {
    const card = activityCard({ id: 7, title: '读书会', start_time: '2030-06-05 14:00', address: '杭州市', detailed_address: '文三路88号', ...change }, 'WXSceneTimeline', '/public/share.png', BASE)
    expect(card).toMatchObject({ scene: 'WXSceneTimeline', href: `${BASE}packageC/activity/detail?id=7`, title: '读书会', summary: '2030-06-05 14:00 杭州市文三路88号' })
    // Only the end of each picture address is compared, so the test holds whatever assetUrl puts
    // in front of the path.
    expect(card.imageUrl.endsWith(picture)).toBe(true)
    expect(card.fallbackImageUrl.endsWith('/public/share.png')).toBe(true)
  })
})
