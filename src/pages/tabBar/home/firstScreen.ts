// The home tab's first-screen requests that need nothing from an earlier answer. The page
// sends them, and the early script sends the very same ones before the app has started, so
// the two must come from this one table. Free of imports: the early script carries it.

export interface FirstScreenRequest {
  path: string
  query: Record<string, string | number>
}

export const HOME_CHANNELS: FirstScreenRequest = { path: 'productModule/product/getCategoryByIndex', query: {} }
export const HOME_BANNERS: FirstScreenRequest[] = [
  { path: '/bannerModule/banner/listBannerByPositionId', query: { positionId: 'TAVLBIL000000001' } },
  { path: '/bannerModule/banner/listBannerByPositionId', query: { positionId: 'TAVLBIL000000002' } },
]
export const HOME_POINTS_GOODS: FirstScreenRequest = {
  path: 'productModule/product/list',
  query: { pageNo: 1, pageSize: 4, sortType: 'ASC', isIntegralDeduction: 1 },
}

/** The address of the first picture of a banner answer, when it is one to load. */
export function firstPictureOf(text: string): string {
  try {
    const body = JSON.parse(text) as { code?: unknown; data?: unknown }
    const first = body?.code === 0 && Array.isArray(body.data) ? (body.data[0] as { picUrl?: unknown } | undefined) : undefined
    const src = first?.picUrl
    return typeof src === 'string' && /^https?:\/\//i.test(src) ? src : ''
  } catch {
    return ''
  }
}
