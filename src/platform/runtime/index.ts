export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  systemBack,
  setPageLoaders,
  setFirstRequests,
  setNextPages,
  launch,
  type PageInfo,
} from './stack'
export { setTabBar } from './tabBar'
export { onNetworkBack } from './reconnect'
export { default as LoadFailed } from './LoadFailed.vue'
export * from './hooks'
export {
  setNavigationBarTitle,
  setNavigationBarColor,
  pageScrollTo,
  startPullDownRefresh,
  stopPullDownRefresh,
} from './window'
export { buildRoute, parseRoute } from './url'
export { installHistory, initialAddress, launchRoutes } from './history'
export { default as PageHost } from './PageHost.vue'
