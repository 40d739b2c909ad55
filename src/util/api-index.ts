// Which request functions each request module offers, and the ones screens already name whose
// request is not settled yet. Whoever settles one adds it to its module, moves its name from
// `openRequests` to that module's list, and the index test checks both lists against the modules.

export const requestModules = {
  general: [
    'getAppBasicConfig', 'getChannelInitConfig',
    'sendNormalPost', 'sendNormalQuestion', 'postAdd', 'getDraftDetail', 'createSignature', 'getUserScore',
    'addQuestionnaire', 'setQuestionnaire', 'getQuestionnaireDetail', 'getQuestionnaireList',
    'deleteQuestionnaire', 'getProblemList', 'getProblemDetail', 'addProblem', 'deleteProblem',
    'moveProblem', 'answerProblem', 'deleteAnswerQuestion', 'getCensus', 'getAnswerList',
    'getQuestionnaireCensus', 'getDepartUid', 'sendRemind',
    'getThreadReply', 'getThreadRecommend', 'doSupport', 'doCollect', 'delCollect',
    'commentSectionOpenClose', 'threadInfoCommentPower', 'deletePostApi',
    'getReportReason', 'reportForum', 'reportComment', 'reportUser', 'getDelateReason',
    'getForumSelectList', 'joinExitForum', 'isForumAdmin', 'forumManagement',
    'updateUserFollow', 'getUserCardInfo', 'setUserRecommendOpen', 'getUserComSitePower', 'getMyScoreLog',
    'indexInfo', 'getIndexTop', 'weiXinInvite', 'getChannelDataList', 'getIndexThread', 'getLiveInfo', 'getOpenList', 'rankIndexList', 'rankForumList',
    'rankUserList', 'rankSearchList', 'rankTopicList',
    'getUserChannel', 'saveUserChannel', 'getRecommendChannel', 'recommendToChannel', 'getRecommendedUserList',
    'getOneAgreement', 'conversionSecretKey', 'conversionSecretKeyRecord', 'cancelBind', 'miniProgramWechatLogin',
    'visitViewCount', 'censusClick', 'clickCensus', 'getAdvertisingSpace', 'clickNav',
    'getEvent', 'collect', 'article',
    'userGrade', 'getMembershipInfo', 'inviteCode', 'howToSeller', 'applySell',
    'storePayOrder',
    'editUserCardInfo', 'getUserOtherInfo', 'updateOtherUserInfo', 'companySearch', 'schoolSearch', 'searchUserGroup', 'getUserByGroup',
  ],
  community: [
    'sendNormalPost', 'postAdd', 'answerAdd', 'getPostReply', 'deleteReply', 'isUserProhibit', 'getTypeDraftList', 'draftDelete', 'getUserScoreAnswer', 'setLookPay', 'acceptAnswer', 'doPayLook',
    'getInviteUser', 'inviteAnswer',
    'getThreadInfo', 'getThreadInfoDraft',
    'getThreadReply', 'doSupport', 'doCollect', 'delCollect', 'getShareContent', 'postShareCount', 'userBrowsingHistory',
    'TopHomePage', 'getTransferFid', 'transferForum',
    'getForumSelectList', 'getForumClassList', 'getForumListOne', 'getForumDetail', 'getForumPostList', 'joinExitForum',
    'getAllForumList', 'getSubareaForum', 'getForumPower', 'getBlockPower', 'joinBlock', 'getIsNoForumUser',
    'createCircle', 'editCircle', 'myCircles', 'getCircleDetail', 'inviteCircleMember', 'getInviteUrl',
    'checkInviteUrl', 'getInviteCodeInfo', 'getInviteUsers', 'abandonCircle',
    'getHotTopicList', 'getTopicList', 'getTopicClassList', 'getClassTopicList', 'topicDetilInfo', 'getTopicDetailList',
    'followTopic', 'followTopicDel', 'getMyFollowTopic', 'getMySendTopic',
    'getSearchResult', 'getSearchResultForum', 'getHotSearchTags',
    'updateUserFollow',
    'getSendTopic',
    'getMyJoinForum',
    'getForumPayInfo', 'getForumHotPosts', 'createForumOrder', 'applyForumAdmin',
    'myForumAdminList', 'forumInfoAdmin', 'getUserPower', 'forumAdminList', 'forumAdminMemberList', 'removeForumMember',
    'getBanTimeAndReason', 'prohibit', 'getBanUserList', 'relieveProhibit', 'getForumMemberApplyList', 'reviewForumMember',
    'reviewPostContentList', 'reviewThreadContentApply', 'getforumadminscoreloglist',
  ],
  ranking: ['rankScoreList'],
  user: ['appWechatBind', 'wechat_qy', 'get_user_department', 'get_assign_user_data', 'getMyFollowList', 'getMyFans', 'searchFollowUserList'],
  account: [
    'getVerifyCode', 'quickCheckVerify', 'quickRegister', 'getUserProtocol', 'captchaChallenge', 'captchaVerify',
    'getUserInfo', 'getIndexMessageInfo', 'getAppVersion',
    'getBindAccount',
  ],
  login: [
    'passwordLogin', 'getEmailSends', 'forgetPassword', 'changePassword', 'getInviteCodeUser', 'accountRegister',
    'isBindMobilePhone', 'getVerifyCodeBind', 'iosQuickVerify', 'getEmailSend', 'wechatBindPhone', 'bindInviteCode',
    'getProtocolText', 'faqList', 'faq', 'oneKeyPhone', 'oneKeyLogin', 'weChatOauth',
  ],
  tip: ['getTipAmounts', 'createPayOrder', 'rewardOrder', 'myScore', 'tipWallet', 'payOrderByPoints', 'payOrderByAlipay', 'payOrderByWechat'],
  attachment: ['getThreadDownloadUrl', 'getThreadPreviewUrl', 'viewFile'],
  pay: ['getPayment', 'topupTokens', 'rechargeToken', 'cancelPay', 'queryOrder'],
  message: [
    'getCommentNotices', 'getLikeNotices', 'getFollowNotices', 'getNewPostNotices', 'getSystemNotices',
    'getPushMessages', 'getCustomMessages', 'setReadOne', 'answerInvite', 'createChat',
  ],
  settings: ['uploadAvatar', 'perfectUserInfo', 'getBlackList', 'getCompany', 'followUsers', 'setUserPopupOpen', 'logoutSession'],
  im: [
    'getChatList', 'getChatInfo', 'getChatRecord', 'getNewChat', 'sendChat', 'readAllChat', 'deleteChat',
    'blockUser', 'blackList', 'getInteractiveMessage',
  ],
  ucenter: ['getMyPostList', 'getMyCollectList', 'getFavorite', 'getColumnCollectList', 'deleteGoodsCollect', 'delColumnCollect'],
  security: [
    'passcheck', 'checkVerifyBindDel', 'checkVerify', 'bindingEmailSend', 'bindAccount', 'unbindOutside',
    'applyCancellation', 'quickVerify', 'unbindAccount',
  ],
  member: [
    'getMembershipItem', 'getMembershipRight', 'getMemberProduct', 'getMemberAgreement',
    'getMemberColumn', 'confirmOrder', 'createOrder', 'getMembershipHistory',
  ],
  radio: ['getRadioHome', 'getRadioList'],
  city: [
    'getCityData', 'getCityAds', 'getCityList', 'collectCityPost', 'getCityMenu', 'getCityOptions',
    'getCityPage', 'deleteCityPage', 'getCityPayConfig', 'payCityTop', 'getCityUser', 'getOwnCityUser', 'getCityCollects',
    'getCityMenuList', 'addCityPage',
  ],
  webhook: ['getWebhookMessage', 'getWebhookMessageDetail', 'editWebhookMessage', 'delWebhookMessage', 'showChannelList'],
  certification: ['getCertCateList', 'getCertFaqList', 'getCertCate', 'getCertFaq', 'applyCertification'],
  mall: [
    'getGroomList', 'getProductCategory', 'getProductList', 'getBookList', 'getHotSearch', 'getProductDetail',
    'addCart', 'getCartNum', 'collectAdd', 'collectDel', 'getCollectList', 'getHistoryList', 'deleteHistory',
    'getGroupList', 'getGroupGoods', 'getGroup', 'getSeckillSlots', 'getSeckillGoods',
  ],
  promotion: [
    'getPromotionInfo', 'sellerGoodsList', 'sellerColumnGoodsList', 'myIncome', 'canCashOut', 'cashOut', 'cashOutList',
    'doCashOut', 'withdrawToWallet', 'myGroup', 'inviteRecord', 'getAgreement', 'incomeStatement', 'shareHaiBao',
    'getInviteReward', 'getInviteSetting', 'inviteMessage', 'promotedOrders',
  ],
  // the box family's own `createOrder` (an opening of a box), not the membership one
  box: ['getRecommendList', 'getIndexList', 'cateList', 'getCateList', 'getSeller', 'getBoxInfo', 'getLogList', 'createOrder', 'getOrderInfo',
    'my_list', 'getAwardGoods', 'getColumnList', 'getAwardColumn', 'getSetReceipt', 'myLootList', 'getLootOrderInfo', 'getGoods', 'setReceipt',
    'lootList', 'getIndexLootList', 'getList', 'getInfo', 'getMyLog', 'createLootOrder', 'createLuckOrder', 'getLuckNum'],
  column: [
    'knowledgeIndex', 'getTypeColumn', 'getClassList', 'searchColumns', 'getRecommendList', 'getColumnDetail', 'getColumnCatalog',
    'getColumnReplies', 'collectColumn', 'confirmColumnOrder', 'createColumnOrder', 'getColumnOrderDetail', 'getColumnOrderList',
    'cancelColumnOrder', 'addColumnReply',
    'getReadInfo', 'getChapter', 'getChapterComments', 'addChapterComment', 'likeChapterComment', 'getBookShelf', 'delBookShelf',
    'clearBookShelf', 'getMyBuy',
  ],
  order: [
    'getCartList', 'changeCartNum', 'checkCart', 'removeCart', 'clearCart', 'confirmOrderInfo', 'computedOrder', 'createOrder',
    'getAddressList', 'getDefaultAddress', 'editAddress', 'removeAddress', 'getIssueCouponList', 'receiveCoupon', 'getMyCoupons',
    'getOrderList', 'getOrderDetail', 'cancelOrder', 'takeOrder',
    'getRefundReasons', 'applyOrderRefund', 'getRefundList', 'getRefundDetail', 'getOrderProduct', 'commentProduct', 'getOrderExpress', 'getProductReplies',
  ],
  activity: [
    'getEventList', 'getEventCateList', 'getEnrollInfo', 'submitEnroll', 'myEvent', 'myEnroll', 'activityThreadReply',
    'activityPostAdd', 'getCheckCode', 'checkCode', 'sureCheckCode', 'getCheckList', 'getCheckNum', 'checkEvent',
    'myCheck', 'isMyCheck', 'inspectCode',
    'supportComment', 'delComment',
  ],
  points: [
    'getPointsGoodsList', 'getMyScore', 'getPointsGoods', 'getPointsColumn', 'confirmPointsOrder', 'createPointsOrder',
    'getPointsOrderList', 'getPointsOrder', 'takePointsOrder', 'getShopCode',
  ],
  sign: ['signDay', 'signnow', 'jftype', 'renWu'],
} as const

export type RequestModule = keyof typeof requestModules

export const openRequests = {
  activities: [
  ],
} as const
