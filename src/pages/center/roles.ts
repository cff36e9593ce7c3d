import { codeIs } from '@/core/clients/api-reply'
import { UserLevel, UserType } from '@/core/session'

export type CenterRole = 'manager' | 'merchant' | 'agent' | 'user' | 'none'

/** The role of a type and level that arrive as numbers or decimal text; empty matches nothing. */
export function roleOf(type: unknown, level: unknown): CenterRole {
  if (codeIs(type, UserType.manager)) return codeIs(level, UserLevel.city) ? 'manager' : 'none'
  if (codeIs(type, UserType.merchant)) return 'merchant'
  if (codeIs(type, UserType.agent)) return 'agent'
  if (codeIs(type, UserType.user)) return 'user'
  return 'none'
}

export interface CenterRow {
  /** Empty for the ad row while the publish state is neither 1 nor 2. */
  text: string
  url: string
  icon: string
}

/** A row's picture, named by what it shows (drawn by scripts/make-pictures.ts). */
const icon = (name: string) => `/static/img/center/${name}.png`

/** The ad row's text by publish state. */
export function adRowText(publishState: unknown): string {
  if (codeIs(publishState, 2)) return '广告管理'
  if (codeIs(publishState, 1)) return '发布管理'
  return ''
}

/** The rows of "管理信息" for a type, level and publish state, in their order. */
export function managementRows(type: unknown, level: unknown, publishState: unknown): CenterRow[] {
  const role = roleOf(type, level)
  if (role === 'manager')
    return [{ text: '我的店铺', url: '/pages/shenqing/shenqing_jindu_all', icon: icon('shop') }]
  const merchant = role === 'merchant'
  const agent = role === 'agent'
  const user = role === 'user'
  const full = codeIs(publishState, 2)
  const rows: Array<[shown: boolean, text: string, url: string, icon: string]> = [
    [merchant, '我的店铺', '/pages/shenqing/shenqing_jindu', 'shop'],
    [true, adRowText(publishState), '/pages/ad/adlist', 'ad'],
    [merchant, '收款音响绑定', '/pages/bindSound/bindSound', 'speaker'],
    [merchant, '免费提现授权码', '/pages/tixianErcode/tixianErcode', 'grant-code'],
    [merchant, '我的收款码', '/pages/shoukuangma/index', 'code'],
    [agent, '我的推荐码', '/pages/shareErcode/index', 'code'],
    [merchant, '红包管理', '/pages/mingxi/mingxi_hongbao', 'red-packet'],
    [true, '商品核销', '/pages/saoma/saoma', 'check-off'],
    [merchant, '收益明细', '/pages/mingxi/mingxi_jiaoyi', 'income'],
    [merchant, '会员管理', '/pages/mingxi/mingxi_jiaoyi_huiyuan', 'members'],
    [agent && codeIs(level, UserLevel.street), '街道代理', '/pages/street-agency/street-agency', 'agents'],
    [agent && codeIs(level, UserLevel.ordinary), '普通代理', '/pages/basedl/basedl', 'agents'],
    [agent, '我的商户', '/pages/tuandui/shanghu', 'merchants'],
    [agent, '直推商户', '/pages/tuandui/zhituishanghu', 'referred'],
    [agent, '我的收益', '/pages/mingxi/mingxi_jiaoyi_daili', 'income'],
    [user, '店铺申请', '/pages/shenqing/shenqing_cjglinfo', 'shop'],
    [true, '我的订单', '/pages/order/orderlist1', 'orders'],
    [user, '付款明细', '/pages/mingxi/mingxi_user_log', 'payments'],
    [full, '任务', '/package-task/pages/index/index', 'task'],
    [full, '推手服务', '/pages/pusher/pusher', 'pusher'],
  ]
  return rows.filter(([shown]) => shown).map(([, text, url, name]) => ({ text, url, icon: icon(name) }))
}

/** The rows of "系统设置", the same for every role. */
export const SETTINGS_ROWS: readonly CenterRow[] = [
  { text: '客服', url: '/pages/guanyu/kefu', icon: icon('service') },
  { text: '修改密码', url: '/pages/mima_xiugai/mima_xiugai', icon: icon('password') },
  { text: '微信/支付宝授权', url: '/pages/shouquan/shouquan', icon: icon('grant') },
  { text: '关于Pellumo', url: '/pages/about/about', icon: icon('about') },
  { text: '账号注销', url: '/pages/zhuxiao/zhuxiao', icon: icon('close-account') },
]
