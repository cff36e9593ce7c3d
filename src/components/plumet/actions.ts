import { createLog } from '@/core/log'
import { AppQueue } from '@/core/members/app-queue'
import { TaskApiClient } from '@/core/clients/task'
import { navigateTo } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { saveServerPicture } from '@/common/album-saver'
import { platform } from '@/platform'

// What the goods and material cards do when tapped. No page places them yet.

const log = createLog('components/plumet/actions.ts')
const enc = encodeURIComponent

const relationQuery = () => {
  const rel = AppQueue.getData<unknown>(StorageKeys.relationId)
  return rel === '' ? '' : `&relation_id=${enc(String(rel))}`
}

/** The goods page of an item. */
export const goodsRoute = (itemid: unknown) =>
  `/package-mall/pages/detail/goodsinfo?itemid=${enc(String(itemid ?? ''))}${relationQuery()}`

export const openGoods = (itemid: unknown) => navigateTo(goodsRoute(itemid))

export const LOGOS = {
  maos: '../../static/img/maos.png',
  pinduoduo: '../../static/img/pinduoduo.png',
  jd: '../../static/img/jd.png',
} as const

/** The home goods card's tap: by its logo. Returns "success" when the card should raise it. */
export function openByLogo(logo: string, itemid: unknown): 'success' | Promise<boolean> {
  if (logo === LOGOS.maos) return 'success'
  const id = enc(String(itemid ?? ''))
  if (logo === LOGOS.pinduoduo) return navigateTo(`/pages/detail/pdd?itemid=${id}${relationQuery()}`)
  if (logo === LOGOS.jd) return navigateTo(`/pages/detail/jd?itemid=${id}${relationQuery()}`)
  return openGoods(itemid)
}

/** The material cards' copy: for a task user with a phone, the text; else the steps to get one. */
export async function copyMaterial(content: string): Promise<void> {
  const userId = AppQueue.getData<unknown>(StorageKeys.userId)
  if (userId === '') {
    AppQueue.setData(StorageKeys.href, '/pages/miandan/miandan')
    await navigateTo('/pages/public/login')
    return
  }
  const reply = (await TaskApiClient.getT(`/user/${enc(String(userId))}`)) as unknown as Record<
    string,
    unknown
  >
  const status = reply.status ?? reply.code
  const record = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {}
  if (Number(status) !== 0) return
  if (!record.phone) {
    await navigateTo('/pages/public/mobile')
    return
  }
  try {
    await platform().clipboard.write(content)
    await platform().ui.modal({ title: '复制成功', content: '请打开【手机淘宝】领取', showCancel: false })
  } catch (err) {
    log.warn('copy failed', err)
  }
}

/** The handpick card's copy. */
export async function copyHandpick(copyContent: string): Promise<void> {
  try {
    await platform().clipboard.write(copyContent)
    platform().ui.toast('素材复制成功，长按下方图片保存素材', { icon: 'none' })
  } catch (err) {
    log.warn('copy failed', err)
  }
}

/** Saves one picture of a card to the album. */
export const toSave = (address: string) =>
  saveServerPicture(address, { success: { text: '图片保存成功', icon: 'none', duration: 3000 } })

const pad = (n: number) => String(n).padStart(2, '0')

/** The mians and mian cards' time: the part before the first ".", "T" as a blank. */
export const shortTime = (t: unknown) =>
  String(t ?? '')
    .split('.')[0]!
    .replace('T', ' ')

/** The handpick card's time: seconds as the local "YYYY-MM-DD HH:mm:ss". */
export function secondsTime(seconds: unknown): string {
  const d = new Date(Number(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
