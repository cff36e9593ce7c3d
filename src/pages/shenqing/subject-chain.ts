import {
  saveOrUpdateIdCard,
  saveOrUpdateLicense,
  updateInfo,
  updateSubject,
  type IdCardBody,
  type InfoBody,
  type LicenseBody,
  type SubjectBody,
} from '@/api/main/mch'
import { saveOrUpdateAddress, type AddressSave } from '@/api/main/area'
import { createLog } from '@/core/log'
import type { Outcome } from '@/core/clients/outcome'
import { text } from '@/core/clients/reader'
import { refusalOf, toastNone, withLoading } from './wizard'

// The subject step's six saves, one after another: the store address, the licence, the store
// record, the legal person's card, the beneficiary's card when there is one, the subject.

const log = createLog('pages/shenqing/subject-chain.ts')

const CHAIN_FAILURES = {
  address: '门店地址提交失败',
  licence: '营业执照提交失败',
  info: '经营资料提交失败',
  legal: '法人身份证提交失败',
  beneficiary: '受益人身份证提交失败',
  subject: '主体信息提交失败',
} as const

/** What the chain sends; each later body is made when its save goes out. */
export interface SubjectSaves {
  address: AddressSave
  /** Made after the address save: they carry its id. */
  licence: () => LicenseBody
  info: () => InfoBody
  legal: () => IdCardBody
  /** Undefined when the legal person is the beneficiary. */
  beneficiary: (() => IdCardBody) | undefined
  /** Made after the cards' saves (the legal person's number stands in for a missing beneficiary). */
  subject: () => SubjectBody
}

export interface ChainPage {
  /** A 501's field messages go here. */
  showErrors(errors: string): void
  /** The address id the first save returned. */
  addressSaved(id: string): void
}

/** One save: true to go on; a 501 shows its field messages, anything else toasts `failure`. */
function judged(outcome: Outcome<unknown>, page: ChainPage, failure: string): boolean {
  if (outcome.kind === 'ok') return true
  const refusal = refusalOf(outcome)
  if (refusal?.fieldErrors) page.showErrors(refusal.fieldErrors)
  else {
    log.warn('subject save stopped', failure, refusal?.status ?? 'no answer')
    toastNone(failure)
  }
  return false
}

/** Runs the chain; true when every save succeeded. */
export async function saveSubject(saves: SubjectSaves, page: ChainPage): Promise<boolean> {
  // The indicator covers the first save only.
  const address = await withLoading(() => saveOrUpdateAddress(saves.address))
  if (!judged(address, page, CHAIN_FAILURES.address)) return false
  const addressId = text(address.kind === 'ok' ? address.data : undefined)
  if (addressId) page.addressSaved(addressId)
  if (!judged(await saveOrUpdateLicense(saves.licence()), page, CHAIN_FAILURES.licence)) return false
  if (!judged(await updateInfo(saves.info()), page, CHAIN_FAILURES.info)) return false
  if (!judged(await saveOrUpdateIdCard(saves.legal()), page, CHAIN_FAILURES.legal)) return false
  if (
    saves.beneficiary &&
    !judged(await saveOrUpdateIdCard(saves.beneficiary()), page, CHAIN_FAILURES.beneficiary)
  )
    return false
  return judged(await updateSubject(saves.subject()), page, CHAIN_FAILURES.subject)
}
