// Ranking request functions; callers read the code form of the reply.
import { request } from './http/interface'

export function rankScoreList() {
  return request({ url: '/commonapi/rank/scoreRankList', method: 'GET' })
}
