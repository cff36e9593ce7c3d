/*
 * Fills a merchant's shop fields from two independent requests, which may finish in either order.
 * Each writes its own fields, so one failing leaves the other's result shown. A visit number
 * shared by both discards replies that come too late.
 */
import { reactive } from 'vue'
import { getInfo, getSubject, type AddressVO, type MerchantSubject } from '@/api/main/mch'
import { isOk } from '@/core/clients/api-reply'
import { createLog } from '@/core/log'
import { onUnload } from '@/core/page/lifecycle'
import { idText } from '@/common/ledger-paging'

const log = createLog('pages/tuandui/merchant-detail.ts')

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The region names of the licence address, province to street, joined without separators. */
export function regionOf(address: AddressVO | null | undefined): string {
  if (!address) return ''
  // A missing level adds nothing: a province and a city alone give just those two names.
  return [address.province, address.city, address.area, address.street].map((n) => text(n?.name)).join('')
}

export function subjectFields(subject: MerchantSubject | null | undefined) {
  const licence = subject?.licenseVO
  const address = licence?.address
  return {
    dpname: text(subject?.mchName),
    dpdq: regionOf(address),
    dpadr: address ? text(address.name) + text(address.address) : '',
    name: text(licence?.operaName),
  }
}

/** One merchant's shop, from its subject and store records; every visit starts empty. */
export function useMerchantDetail() {
  const fields = reactive({ dpname: '', dpdq: '', dpadr: '', name: '', tel: '' })
  let visit = 0
  // Unloading also moves the number on, so replies still under way no longer match.
  onUnload(() => visit++)

  function load(query: Record<string, string>): void {
    const ids = idText(query.id)
    // Raised before the id check, so even a load without an id cancels earlier replies.
    const mine = ++visit
    if (!ids) return
    void getSubject(ids).then((result) => {
      if (mine !== visit) return
      if (!result || !isOk(result.data)) return log.warn('subject not read', result?.statusCode)
      const data = result.data?.data
      // A successful reply without an object as `data` blanks these four fields; `tel` is left to
      // the other request.
      Object.assign(fields, subjectFields(data && typeof data === 'object' ? data : undefined))
    })
    void getInfo(ids).then((result) => {
      if (mine !== visit) return
      if (!result || !isOk(result.data)) return log.warn('store record not read', result?.statusCode)
      const data = result.data?.data
      fields.tel = text(data && typeof data === 'object' ? data.phone : undefined)
    })
  }

  return { fields, load }
}
