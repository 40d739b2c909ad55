// Where the web video player's scripts come from: build settings, by default the player inside
// the package, which asks the back end's video records for a file's playing address.
import { configBaseUrl } from '@/app/config'
import type { PlayerSettings } from './player-loader'

const env = import.meta.env as Record<string, string | undefined>

export const playerSettings: PlayerSettings = {
  playerScript: env.VITE_VIDEO_PLAYER_SCRIPT || '/static/video/tcplayer.js',
  playerDigest: env.VITE_VIDEO_PLAYER_DIGEST || '',
  hlsScript: env.VITE_VIDEO_HLS_SCRIPT || '',
  hlsDigest: env.VITE_VIDEO_HLS_DIGEST || '',
  infoBase: env.VITE_VIDEO_INFO_BASE || `${configBaseUrl}public/vod/`,
}
