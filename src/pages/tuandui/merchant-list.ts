import { merchantListPath, merchantPage, pushStraightMchPage, type MerchantSummary } from '@/api/main/agent'
import { buildUrl } from '@/core/page/route-url'
import { readSignedInUser } from '@/core/session'
import { navigateTo } from '@/core/page/navigation'
import { readCount } from '@/common/agent-list'
import { getStatusName } from '@/common/channel-status'
import { idText, useLedgerPaging, ZANWU_PICTURE } from '@/common/ledger-paging'
import { fenOf, fenToYuan } from '@/core/money'
import { ref } from 'vue'
import { record, text } from '@/core/clients/reader'
import type { MerchantView } from '@/components/card-list/types'

export type { MerchantView }

const yuan = (fen: unknown) => `${fenToYuan(fenOf(fen))}元`

export function merchantView(record: MerchantSummary): MerchantView {
  return {
    mchId: idText(record.mchId),
    mchName: text(record.mchName),
    headUrl: text(record.headUrl),
    wechat: `微信：${getStatusName(record.weChatPayStatus)}`,
    ali: `支付宝：${getStatusName(record.aliPayStatus)}`,
    servicePhone: text(record.servicePhone),
    day: yuan(record.tradeInc),
    month: yuan(record.monthInc),
    year: yuan(record.yearInc),
  }
}

/** `all`: an agent's merchants (5 lists the invited ones); `direct`: those it referred directly. */
export type MerchantListKind = 'all' | 'direct'

/** The owner of the list: the query's `id` and `level`, else the signed-in user's. */
export function merchantOwner(query: Record<string, string>): { id: string; level: unknown } {
  const asked = idText(query.id)
  if (asked) return { id: asked, level: query.level }
  const user = readSignedInUser()
  return { id: idText(user?.id), level: user?.level }
}

export function useMerchantList(kind: MerchantListKind) {
  // Undefined until a page gives its total: a refused or failed read shows no count of 0.
  const num = ref<number | undefined>(undefined)
  let path = merchantListPath(undefined)
  const paging = useLedgerPaging<MerchantView>({
    fetch: (id, page) => (kind === 'direct' ? pushStraightMchPage(id, page) : merchantPage(path, id, page)),
    refusalEnds: true,
    emptyWithoutOwner: true,
    loadingIndicator: true,
    networkFailure: 'log',
    picture: ZANWU_PICTURE,
    convert: (records) => records.map((r) => merchantView((record(r) ?? {}) as MerchantSummary)),
    onPage: (data) => {
      num.value = readCount(record(data)?.total)
    },
  })

  function load(query: Record<string, string>): Promise<void> {
    // The directly referred list belongs to the signed-in agent alone.
    const owner = kind === 'direct' ? merchantOwner({}) : merchantOwner(query)
    path = merchantListPath(owner.level)
    return paging.start(owner.id)
  }

  return { ...paging, num, load }
}

/** The merchant's details. */
export function openMerchant(m: MerchantView): void {
  if (m.mchId) void navigateTo(buildUrl('/pages/tuandui/xq_shanghu', { id: m.mchId }))
}

/** The merchant's incoming payments. */
export function openPayments(m: MerchantView): void {
  if (m.mchId) void navigateTo(buildUrl('/pages/mingxi/mingxi_jiaoyi_shanghu', { id: m.mchId }))
}
