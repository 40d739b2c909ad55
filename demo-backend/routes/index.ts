// All API routes. Each area of the site keeps its routes in its own module here and
// registers them below.
import { RouteTable } from '../router'
import { registerConfigRoutes } from './config'
import { registerHuntRoutes } from './hunts'
import { registerSignInRoutes } from './sign-in'
import { registerAccountRoutes } from './account'
import { registerForumRoutes } from './forums'
import { registerForumHomeRoutes } from './forum-home'
import { registerHomeRoutes } from './home'
import { registerHomeFeedRoutes } from './home-feed'
import { registerQuestionnaireRoutes } from './questionnaires'
import { registerThreadRoutes } from './threads'
import { registerUserRoutes } from './users'
import { registerUploadRoutes } from './upload'
import { registerMediaRoutes } from './media'
import { registerPhoneLoginRoutes } from './phone-login'
import { registerMessageRoutes } from './messages'
import { registerActivityRoutes } from './activities'
import { registerAdvertRoutes } from './adverts'
import { registerPostPageRoutes } from './post-page'
import { registerSearchRoutes } from './search'
import { registerTopicRoutes } from './topics'
import { registerRankingRoutes } from './ranking'
import { registerPostActionRoutes } from './post-actions'
import { registerChannelRoutes } from './channels'
import { registerReplyRoutes } from './replies'
import { registerVideoUploadRoutes } from './video-upload'
import { registerMeTabRoutes } from './me-tab'
import { registerPickerRoutes } from './pickers'
import { registerPayRoutes } from './pay'
import { registerUcenterRoutes } from './ucenter'
import { registerLoginRoadRoutes } from './login-roads'
import { registerWalletRoutes } from './wallet'
import { registerSettingsRoutes } from './settings'
import { registerImRoutes } from './im'
import { registerTipRoutes } from './tips'
import { registerUcardRoutes } from './ucard'
import { registerMembershipRoutes } from './membership'
import { registerForumIntroRoutes } from './forum-intro'
import { registerWithdrawRoutes } from './withdraw'
import { registerRadioRoutes } from './radio'
import { registerCityRoutes } from './city'
import { registerAccountSecurityRoutes } from './account-security'
import { registerCertificationRoutes } from './certification'
import { registerWebhookRoutes } from './webhooks'
import { registerForumAdminRoutes } from './forum-admin'
import { registerMallRoutes } from './mall'
import { registerPromotionRoutes } from './promotion'
import { registerQuestionRoutes } from './questions'
import { registerBlindBoxRoutes } from './blind-box'
import { registerPrizeRoutes } from './prizes'
import { registerColumnRoutes } from './columns'
import { registerColumnReadingRoutes } from './column-reading'
import { registerOrderRoutes } from './orders'
import { registerAddressRoutes } from './addresses'
import { registerCouponRoutes } from './coupons'
import { registerAfterSaleRoutes } from './after-sale'
import { registerPointsRoutes } from './points'
import { registerGroupSeckillRoutes } from './group-seckill'

/**
 * Settings handed on to the route modules that need them. Phone login, login roads and account
 * security are the ones given this object; the other modules receive the table alone.
 */
export interface RouteOptions {
  /** The /__test/ hooks are mounted: codes are read there rather than written on the console. */
  testHooks?: boolean
}

/**
 * Builds a new table on each call and passes it through every area's register function, which adds
 * its handlers to that same object. Importing a module adds nothing to the table by itself: a new
 * area needs both its import and a call here, or its paths are not in the result. Called without
 * options, testHooks stays undefined, which counts as off.
 */
export function defaultRoutes(options: RouteOptions = {}): RouteTable {
  const routes = new RouteTable()
  registerConfigRoutes(routes)
  registerAccountRoutes(routes)
  registerThreadRoutes(routes)
  registerForumRoutes(routes)
  registerForumHomeRoutes(routes)
  registerQuestionnaireRoutes(routes)
  registerUserRoutes(routes)
  registerHomeRoutes(routes)
  registerHomeFeedRoutes(routes)
  registerUploadRoutes(routes)
  registerMediaRoutes(routes)
  // Takes the options as well, since testHooks decides whether codes are read through the test
  // hooks or written on the console. Dropping the argument would leave this module unaware that
  // the hooks are mounted.
  registerPhoneLoginRoutes(routes, options)
  registerMessageRoutes(routes)
  registerActivityRoutes(routes)
  registerAdvertRoutes(routes)
  registerPostPageRoutes(routes)
  registerSearchRoutes(routes)
  registerTopicRoutes(routes)
  registerRankingRoutes(routes)
  registerPostActionRoutes(routes)
  registerChannelRoutes(routes)
  registerReplyRoutes(routes)
  registerVideoUploadRoutes(routes)
  registerMeTabRoutes(routes)
  registerPickerRoutes(routes)
  registerPayRoutes(routes)
  registerUcenterRoutes(routes)
  // Needs the same options object as phone login, so that one call to this function gives both the
  // same testHooks setting.
  registerLoginRoadRoutes(routes, options)
  registerWalletRoutes(routes)
  registerSettingsRoutes(routes)
  // Adds more than the paths under /wqapi/im/: the blacklist removal at /wqapi/user/blackList and
  // the list at /wqapi/message/interactive are registered here too. Look in that module as well
  // before adding or moving a user or message path. The call only stores handlers; they take the
  // chat state from the context of each request, so nothing is read from it while the table is
  // being built.
  registerImRoutes(routes)
  registerTipRoutes(routes)
  registerUcardRoutes(routes)
  registerMembershipRoutes(routes)
  registerForumIntroRoutes(routes)
  registerWithdrawRoutes(routes)
  registerRadioRoutes(routes)
  registerCityRoutes(routes)
  // The last of the three calls that pass the options on; a module that starts to depend on
  // testHooks has to be given them in the same way.
  registerAccountSecurityRoutes(routes, options)
  registerCertificationRoutes(routes)
  registerWebhookRoutes(routes)
  registerForumAdminRoutes(routes)
  registerMallRoutes(routes)
  registerPromotionRoutes(routes)
  registerQuestionRoutes(routes)
  registerBlindBoxRoutes(routes)
  registerPrizeRoutes(routes)
  registerColumnRoutes(routes)
  registerColumnReadingRoutes(routes)
  registerOrderRoutes(routes)
  registerAddressRoutes(routes)
  registerCouponRoutes(routes)
  registerAfterSaleRoutes(routes)
  registerPointsRoutes(routes)
  registerGroupSeckillRoutes(routes)
  // The calls do not follow the order of the imports: this module and the sign-in one are imported
  // near the top but registered last. When checking that an area is wired up, search for its name
  // rather than comparing positions.
  registerHuntRoutes(routes)
  registerSignInRoutes(routes)
  // The table is handed back only after every area has registered, so the caller gets the full set
  // of routes at once.
  return routes
}
