import { reactive } from 'vue'
import { getInfo, getSubject, type AddressVO, type MerchantSubject } from '@/api/main/mch'
import { createLog } from '@/core/log'
import { onUnload } from '@/core/page/lifecycle'
import { idText } from '@/common/ledger-paging'

const log = createLog('pages/tuandui/merchant-detail.ts')

/** The region names of the licence address, province to street, joined without separators. */
export function regionOf(address: AddressVO | null | undefined): string {
  if (!address) return ''
  return [address.province, address.city, address.area, address.street].map((n) => n?.name ?? '').join('')
}

export function subjectFields(subject: MerchantSubject | null | undefined) {
  const licence = subject?.licenseVO
  const address = licence?.address
  return {
    dpname: subject?.mchName ?? '',
    dpdq: regionOf(address),
    dpadr: address ? (address.name ?? '') + (address.address ?? '') : '',
    name: licence?.operaName ?? '',
  }
}

/** One merchant's shop, from its subject and store records; every visit starts empty. */
export function useMerchantDetail() {
  const fields = reactive({ dpname: '', dpdq: '', dpadr: '', name: '', tel: '' })
  let visit = 0
  onUnload(() => visit++)

  function load(query: Record<string, string>): void {
    const ids = idText(query.id)
    const mine = ++visit
    if (!ids) return
    void getSubject(ids).then((outcome) => {
      if (mine !== visit) return
      if (outcome.kind !== 'ok') return log.warn('subject not read', outcome.kind)
      Object.assign(fields, subjectFields(outcome.data))
    })
    void getInfo(ids).then((outcome) => {
      if (mine !== visit) return
      if (outcome.kind !== 'ok') return log.warn('store record not read', outcome.kind)
      fields.tel = outcome.data?.phone ?? ''
    })
  }

  return { fields, load }
}
