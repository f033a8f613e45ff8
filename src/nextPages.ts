/**
 * The pages a screen most leads to. Once it has painted and the network is quiet, their code is
 * fetched, so the tap that opens one finds it here and paints the page whole.
 */
const GOODS = 'pages/pages/mall/goods'

export const nextPages: Record<string, readonly string[]> = {
  'pages/tabBar/home': [GOODS],
  'pages/pages/mall/list': [GOODS],
  'pages/pages/other/search': [GOODS],
  'pages/pages/my/order/order': ['pages/pages/my/order/orderDetail'],
  'pages/message/message': ['pages/message/chat/index'],
}
