// The channel catalogue beyond the site's default tabs, the members' own tab orders, channel
// administrators and posts recommended into channels.
import type { HomeChannel } from './community-types'

export interface ChannelsFixture {
  /** channels a member can add besides the default tabs of the home index */
  channels: HomeChannel[]
  /** channels that keep their place at the front of every member's tabs */
  fixed: number[]
  /** a member's saved tab order; a member without one gets the default tabs */
  orders: { uid: number; channels: number[] }[]
  admins: { channel_id: number; uid: number }[]
  /** status 1 shown in the channel, 0 waiting for review */
  recommendations: { channel_id: number; tid: number; uid: number; status: 0 | 1 }[]
}
