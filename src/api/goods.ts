/**
 * A product's detail, asked for by the goods page and, with the tap that opens it, by the runtime
 * (the first requests' table), so both ask the same way.
 */
import { $request } from '@/services/request'
import { loadingIfSlow } from '@/services/ui'

/** Product ids are digits; anything else is not asked for. */
export const ID_SHAPE = /^\d{1,19}$/

/** The product id of the route: the query's `id`, or the first part of a QR-code `scene`. */
export function productIdFromQuery(query: Record<string, string | undefined>): string {
  let id = query.id ?? ''
  if (query.scene) {
    const scene = String(query.scene).replace(/%3D/g, '=').replace(/%26/g, '&')
    const first = scene.split('&')[0]
    const eq = first.indexOf('=')
    id = eq < 0 ? first : first.slice(eq + 1)
  }
  return String(id).trim()
}

/** The detail of a product, or of its activity entry when the page is opened for one. */
export function goodsDetail(productId: string, productActivityId: string, showLoading = true): Promise<unknown> {
  return productActivityId
    ? $request.get_new('marketingModule/productActivity/get', { productActivityId, productId, productActivityTypeEnum: 'NFT' }, showLoading)
    : $request.get_new('productModule/product/get', { productId }, showLoading)
}

/**
 * The goods page's first request, a function of its query; none for an id that is not one. It
 * leaves in the tap's task; its loading toast shows only if the answer is slow.
 */
export function goodsFirstRequest(query: Record<string, string>): Promise<unknown> | null {
  const id = productIdFromQuery(query)
  if (!ID_SHAPE.test(id)) return null
  const answer = goodsDetail(id, query.productActivityId ?? '', false)
  loadingIfSlow(answer)
  return answer
}
