import type { Component } from 'vue'
import type { RouteDef, WindowStyle } from './shell/pageStack'
import { appConfig } from './appConfig'
import { entryRoute } from './entryPage'
import { pagePaths, type PagePath } from './pagePaths'

export { appConfig, pagePaths, type PagePath }

/** The upgrade service's own pop-up page. */
export const UPGRADE_POPUP_PATH = 'shell/upgrade/upgradePopup'

type NativeBar = [title: string, pullDownRefresh: boolean]

// The side tables name their pages by path type, so that a typo fails the type check; maps, so that a name of the
// object prototype finds nothing.

/** Pages whose bar the shell draws: title ('' for none) and pull-down refresh. */
const nativeBars = new Map<string, NativeBar>(
  Object.entries({
    'pages/shop/cart': ['购物车', false],
    'pages/order/order': ['', false],
    'pages/order/submitOrder': ['', false],
    'pages/order/orderDetail': ['订单详情', false],
    'pages/parent/parent': ['我的', false],
    'pages/order/orderSuccess': ['支付成功', false],
    'pages/order/myOrder': ['我的订单', false],
    'pages/logistics/logistics': ['物流信息', false],
    'pages/childManagement/childManagement': ['儿童管理', false],
    'pages/childManagement/addChildByLogin': ['儿童信息', false],
    'pages/coupon/myCoupons': ['兑换记录', true],
    'pages/imageCropper/imageCropper': ['图片裁剪', false],
    'pages/webView/webView': ['', false],
    'pages/coupon/giftDetail': ['礼品详情', false],
    'pages/coupon/logisticsDetail': ['礼品物流详情', false],
    'pages/coupon/giftOrderDetail': ['礼品订单详情', false],
    'pages/webView/chatWebView': ['AIVopp知(体验版)', false],
    'pages/my/postComplaint': ['举报投诉', false],
    'pages/my/postComplaintSuccess': ['举报投诉', false],
    'shopPages/order/myOrder': ['我的订单', false],
    'shopPages/order/orderDetail': ['订单详情', false],
    'shopPages/logistics/logistics': ['物流信息', false],
    'shopPages/coupon/myCoupons': ['兑换记录', false],
  } satisfies Partial<Record<PagePath, NativeBar>>),
)

/** Custom-bar pages that may be pulled down to refresh. */
const pullDownPages: ReadonlySet<PagePath> = new Set<PagePath>([
  'pages/mission/mission',
  'pages/mission/allMission',
  'pages/wallet/golds',
  'pages/shop/shop',
  'pages/wallet/withdrawalRecord',
  'pages/wish/wish',
  'pages/learning/learning',
  'pages/messageCenter/messageCenter',
  'pages/shop/myCollect',
  'pages/newMission/mission',
  'pages/newMission/modules/missionPlatform',
  'pages/expect/expectRecord',
])

/** Custom-bar pages that carry a title the shell does not draw. */
const undrawnTitles = new Map<string, string>(
  Object.entries({
    'pages/wallet/wallet': '我的钱包',
    'pages/updateMission/mission': '任务',
  } satisfies Partial<Record<PagePath, string>>),
)

export function windowStyleOf(path: PagePath): WindowStyle {
  const native = nativeBars.get(path)
  if (native) return { customBar: false, title: native[0], pullDownRefresh: native[1] }
  return {
    customBar: true,
    title: undrawnTitles.get(path) ?? '',
    pullDownRefresh: pullDownPages.has(path),
    quit: path === appConfig.entryPage || undefined,
  }
}

type Loader = () => Promise<Component | { default: Component }>

// Every page file is its own chunk, but the entry page, which ships with the app so
// that the first page draws without a second round trip. A path without a file yet
// opens the placeholder.
const later = () => import('./pageFiles')

function loaderOf(path: string): Loader {
  if (path.startsWith('shopPages/')) return () => later().then(async (m) => (await m.shopPages()).shopPage(path) ?? m.placeholder())
  return () => later().then((m) => (m.pageFiles[`./${path}.vue`] ?? m.placeholder)())
}

/** Paths that still open the placeholder page. */
export async function placeholderPaths(): Promise<string[]> {
  const { pageFiles, shopPages } = await later()
  const { shopPageFiles } = await shopPages()
  const built = (p: string) => p === entryRoute.path || Boolean(pageFiles[`./${p}.vue`])
  return pagePaths.filter((p) => (p.startsWith('shopPages/') ? !shopPageFiles.includes(p) : !built(p)))
}

export const routes: RouteDef[] = [
  ...pagePaths.map((path) => (path === entryRoute.path ? entryRoute : { path, style: windowStyleOf(path), load: loaderOf(path) })),
  {
    path: UPGRADE_POPUP_PATH,
    style: { customBar: true, title: '', pullDownRefresh: false, popup: true, openAnimation: { type: 'fade-in', duration: 200 } },
    load: () => later().then((m) => m.upgradePopup()),
  },
]
