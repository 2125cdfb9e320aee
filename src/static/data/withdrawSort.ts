/** The fixed spending categories kept in the app's global data. */
export interface WithdrawSort {
  id: number
  name: string
  img: string
}

const names = ['玩具', '零食', '服饰', '美容', '文具', '书本', '交通', '游戏', '手机', '餐饮', '购物', '电影']

export const withdrawSortList: WithdrawSort[] = names.map((name, i) => ({
  id: i + 1,
  name,
  img: `../../static/img/withdraw/menu${i + 1}.png`,
}))
