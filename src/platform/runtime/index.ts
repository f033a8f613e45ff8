export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  systemBack,
  setPageLoaders,
  launch,
  type PageInfo,
} from './stack'
export * from './hooks'
export {
  setNavigationBarTitle,
  setNavigationBarColor,
  pageScrollTo,
  startPullDownRefresh,
  stopPullDownRefresh,
} from './window'
export { buildRoute, parseRoute } from './url'
export { installHistory, initialAddress } from './history'
export { default as PageHost } from './PageHost.vue'
