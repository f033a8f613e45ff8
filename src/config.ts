/**
 * Settings of the build. Every value can be set through `.env` (see `.env.example`);
 * the defaults point at the local stand-in servers started by `npm start`.
 * No key or token is given a real value here.
 */
const env = import.meta.env

function host(value: string | undefined, fallback: string): string {
  return (value && value.trim() ? value.trim() : fallback).replace(/\/+$/, '')
}

const apiHost = host(env.VITE_API_HOST, 'http://127.0.0.1:3000')

export const config = {
  /** Product code sent as `appId` and to the version check. */
  appId: 'TAVL',
  apiHost,
  /** Front-stage API base, ends with "/". */
  frontStageBase: apiHost + '/api/tvlFrontStage/',
  /** Legacy API paths ("api/…") are joined to this, ends with "/". */
  legacyBase: apiHost + '/',
  kefuHost: host(env.VITE_KEFU_HOST, apiHost + '/kefu'),
  chatHost: host(env.VITE_CHAT_HOST, apiHost),
  imHost: host(env.VITE_IM_HOST, apiHost.replace(/^http/, 'ws')),
  imPath: env.VITE_IM_PATH || '/im',
  imToken: env.VITE_IM_TOKEN || '',
  mapHost: host(env.VITE_MAP_HOST, apiHost + '/amap'),
  mapKey: env.VITE_MAP_KEY || '',
  /** Hosts whose https pages may open inside the app's web view. */
  allowedHosts: (env.VITE_ALLOWED_HOSTS || '127.0.0.1,localhost')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean),
  userAgreementUrl: env.VITE_USER_AGREEMENT_URL || apiHost + '/docs/user-agreement.html',
  privacyUrl: env.VITE_PRIVACY_URL || apiHost + '/docs/privacy.html',
  /** Pictures of the talent pages on the image host: the two level badges and the ranking's header. */
  talentJuniorImg: env.VITE_TALENT_JUNIOR_IMG || apiHost + '/img/' + encodeURIComponent('初级达人') + '_240x240.jpg',
  talentStarImg: env.VITE_TALENT_STAR_IMG || apiHost + '/img/' + encodeURIComponent('明星达人') + '_240x240.jpg',
  rankingHeaderImg: env.VITE_RANKING_HEADER_IMG || apiHost + '/img/' + encodeURIComponent('榜') + '_750x400.jpg',
  /** Header picture of the distribution pages (an address on the image host); none draws their red gradient alone. */
  distributionHeaderBg: (env.VITE_DISTRIBUTION_HEADER_BG || '').trim(),
  /** Background picture of today's specials' header (an address on the image host); none draws a red gradient. */
  specialHeaderBg: (env.VITE_SPECIAL_HEADER_BG || '').trim(),
  /** The regional campaign page's header picture and its four tag title pictures (addresses on the image host). */
  regionalHeaderImg: env.VITE_REGIONAL_HEADER_IMG || apiHost + '/img/' + encodeURIComponent('新疆包邮') + '_750x360.jpg',
  regionalTitleImgs: [env.VITE_REGIONAL_TITLE_1_IMG, env.VITE_REGIONAL_TITLE_2_IMG, env.VITE_REGIONAL_TITLE_3_IMG, env.VITE_REGIONAL_TITLE_4_IMG].map(
    (v, i) => v || apiHost + '/img/' + encodeURIComponent(['坚果枣子', '家居好物', '粮油副食', '鲜果直达'][i]) + '_700x90.jpg',
  ),
  /** Background picture of the find-good-stores header; none draws a gradient. */
  findStoresHeaderBg: (env.VITE_FIND_STORES_HEADER_BG || '').trim(),
  /** Web middle page that posters and shares lead to. */
  middlePage: apiHost + '/tvl-app-middle-page/index.html',
  /** Account id of the mini-program that invite cards open; empty leaves it to the share plug-in. */
  miniProgramId: env.VITE_MINI_PROGRAM_ID || '',
  /** Where an invite card leads a WeChat without mini-programs. */
  miniProgramWebUrl: env.VITE_MINI_PROGRAM_WEB_URL || apiHost + '/tvl-app-middle-page/index.html',
  // Gift channel art on the image host: the local specialities' header, the two campaign posters
  // and the new-year campaign's card frames.
  souvenirLocalHeaderImg: env.VITE_SOUVENIR_LOCAL_HEADER_IMG || apiHost + '/img/' + encodeURIComponent('当地特色') + '_750x522.jpg',
  childhoodPosterImg: env.VITE_CHILDHOOD_POSTER_IMG || apiHost + '/img/' + encodeURIComponent('童年回忆海报') + '_750x2400.jpg',
  homeTastePosterImg: env.VITE_HOME_TASTE_POSTER_IMG || apiHost + '/img/' + encodeURIComponent('家乡味道海报') + '_750x2400.jpg',
  newYearFrameLeftImg: env.VITE_NEW_YEAR_FRAME_LEFT_IMG || apiHost + '/img/' + encodeURIComponent('年画框左') + '_710x330.jpg',
  newYearFrameRightImg: env.VITE_NEW_YEAR_FRAME_RIGHT_IMG || apiHost + '/img/' + encodeURIComponent('年画框右') + '_710x330.jpg',
  newYearFrameBottomImg: env.VITE_NEW_YEAR_FRAME_BOTTOM_IMG || apiHost + '/img/' + encodeURIComponent('年画框底') + '_710x460.jpg',
  /** Merchant onboarding's landing: its guide picture and the web site where merchants apply. */
  merchantGuideImg: env.VITE_MERCHANT_GUIDE_IMG || apiHost + '/img/' + encodeURIComponent('入驻攻略') + '_750x420.jpg',
  merchantSiteUrl: env.VITE_MERCHANT_SITE_URL || apiHost + '/merchant/',
  // Fashion channel and social profile art on the image host: the channel headers' background,
  // the snack channel's, a profile's background when its owner set none, and the two cards of
  // the fashion home (two pictures each).
  fashionHeaderBg: env.VITE_FASHION_HEADER_BG || apiHost + '/img/' + encodeURIComponent('潮流服饰') + '_750x400.jpg',
  snackHeaderBg: env.VITE_SNACK_HEADER_BG || apiHost + '/img/' + encodeURIComponent('零食超市') + '_750x400.jpg',
  profileDefaultBg: env.VITE_PROFILE_DEFAULT_BG || apiHost + '/img/' + encodeURIComponent('默认背景') + '_750x600.jpg',
  findStoresCardImgs: [1, 2].map((n) => apiHost + '/img/' + encodeURIComponent('好店' + n) + '_160x160.jpg'),
  outfitCardImgs: [1, 2].map((n) => apiHost + '/img/' + encodeURIComponent('穿搭' + n) + '_160x160.jpg'),
}

export type AppConfig = typeof config
