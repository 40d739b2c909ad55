import { describe, expect, it } from 'vitest'
import * as attachment from './api-attachment'
import * as community from './api-community'
import * as general from './api-general'
import { openRequests, requestModules, type RequestModule } from './api-index'
import * as ranking from './api-ranking'
import * as tip from './api-tip'
import * as user from './api-user'
import * as account from './api-account'
import * as login from './api-login'
import * as message from './api-message'
import * as pay from './api-pay'
import * as im from './api-im'
import * as settings from './api-settings'
import * as ucenter from './api-ucenter'
import * as member from './api-member'
import * as radio from './api-radio'
import * as city from './api-city'
import * as security from './api-security'
import * as webhook from './api-webhook'
import * as certification from './api-certification'
import * as mall from './api-mall'
import * as activity from './api-activity'
import * as points from './api-points'

import * as promotion from './api-promotion'
import * as box from './api-box'
import * as sign from './api-sign'
import * as column from './api-column'
import * as order from './api-order'

const modules: Record<RequestModule, Record<string, unknown>> = { general, community, ranking, user, tip, attachment, account, login, message, pay, im, settings, ucenter, member, radio, city, security, webhook, certification, mall, promotion, box, column, order, activity, points, sign }
const functionsOf = (m: Record<string, unknown>) => Object.keys(m).filter((k) => typeof m[k] === 'function').sort()

describe('request index', () => {
  it.each(Object.keys(modules) as RequestModule[])('lists exactly what the %s module offers', (name) => {
    expect(functionsOf(modules[name])).toEqual([...requestModules[name]].sort())
  })

  it('names each open request once, and none that a module already offers', () => {
    const open = Object.values(openRequests).flat()
    expect(new Set(open).size).toBe(open.length)
    const offered = new Set(Object.values(modules).flatMap(functionsOf))
    expect(open.filter((name) => offered.has(name))).toEqual([])
  })
})
