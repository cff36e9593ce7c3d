/*
 * Loads and saves the bank account and industry a merchant is settled to, and gives the page the
 * state and actions it binds. `load` reads the merchant id and starts two independent loads, one
 * for the industry and one for the account; both write into a single reactive `state`. The account
 * load puts the saved ids in place first and then asks for the lists they belong to. `queding`
 * checks the form, sends the industry, then the account, and opens step 4 after a pause. Numbered
 * requests keep a late answer from overwriting a newer one.
 */
import { reactive } from 'vue'
import {
  getBank,
  getBankBranch,
  getBankCardTypeList,
  getSettle,
  getSubBank,
  updateIndustry,
  updateSettle,
  type NamedRow,
} from '@/api/main/mch'
import { createLog } from '@/core/log'
import type { Outcome } from '@/core/clients/outcome'
import { useRegionPicker, type RegionPicker } from '@/common/region-picker'
import { UPLOAD_USES, useUploadSlot } from '@/common/upload'
import { platform } from '@/platform'
import { settlementFields, settlementProblem, useIndustry, type SettlementFields } from './settlement-form'
import { openAfterPause, readMainId, refusalOf, STEP4, toastNone, useListChoice, usePageLife } from './wizard'

const log = createLog('pages/shenqing/settlement.ts')

export const SETTLE_SAVED = '结算信息提交成功'
export const NO_BRANCH = '没有获取到相关银行信息'

/** The {id, name} rows of a list that arrived. */
const named = (outcome: Outcome<NamedRow[]>) => (outcome.kind === 'ok' ? outcome.data : undefined)

/** The branch name field: its search, the sheet's choice and the typed text. */
function useBranchSearch(
  state: SettlementFields,
  region: RegionPicker,
  life: ReturnType<typeof usePageLife>,
) {
  // Number of the latest search; an answer carrying an older number is dropped.
  let generation = 0

  /** The branch search on the field's confirm key. */
  async function searchBand(): Promise<void> {
    const typed = state.bankName
    // Index 1 is the city of the two-level picker. Only a final 市 goes, so 广州市 is searched as 广州;
    // with no city yet the search gets ''.
    const city = (region.names.value[1] ?? '').replace(/市$/, '')
    const mine = ++generation
    const outcome = await getBankBranch(city, typed)
    if (mine !== generation || life.closed) return
    if (outcome.kind !== 'ok') return log.info('branch search gave nothing')
    const names = outcome.data
    if (!names.length) return platform().ui.toast(NO_BRANCH, { icon: 'none' })
    // A single match replaces the typed text at once, without opening the sheet.
    if (names.length === 1) {
      state.bankName = names[0]!
      return
    }
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    state.branchRows = names
    state.sheet = true
  }

  // The rows stay in `branchRows`; only the sheet is closed.
  function checkBankItem(name: string): void {
    state.bankName = name
    state.sheet = false
  }

  /** A typed space is refused. */
  function typedBranch(value: string): void {
    // Pasted whitespace goes too, wherever it stands: "a b" becomes "ab".
    state.bankName = value.replace(/\s+/g, '')
  }

  return { searchBand, checkBankItem, typedBranch }
}

/** Step 3: the industry (with its qualification photo) and the bank account the channels settle to. */
export function useSettlement() {
  const state = reactive(settlementFields())
  const accountType = useListChoice()
  const bank = useListChoice()
  const cardKind = useListChoice()
  // With two levels, `ids[0]` is the province and `ids[1]` the city; the save sends only the city.
  const region = useRegionPicker({ levels: 2, missingSaved: 'first' })
  const photo = useUploadSlot(UPLOAD_USES.qualification)
  const life = usePageLife()
  const { industry, industryColumns, industryText, hangye, industryChange } = useIndustry(state, photo)
  const { searchBand, checkBankItem, typedBranch } = useBranchSearch(state, region, life)
  const generations = { cards: 0, settle: 0 }

  async function cardKinds(): Promise<void> {
    // The number is taken before the bank check, so a call without a bank still cancels the card
    // kinds in flight.
    const mine = ++generations.cards
    if (!bank.choice.id) return
    const list = named(await getSubBank(bank.choice.id))
    if (mine !== generations.cards || !list) return
    cardKind.arrive(list)
  }

  // Resolves to whether the list arrived; an empty list counts as arrived, a failed call does not.
  async function listInto(call: Promise<Outcome<NamedRow[]>>, into: ReturnType<typeof useListChoice>) {
    const list = named(await call)
    if (list) into.arrive(list)
    return !!list
  }

  async function jiesuaninfo(): Promise<void> {
    const mine = ++generations.settle
    const outcome = await getSettle(state.mainid)
    // The lists below are asked for only after a good answer, even one that holds no saved
    // account.
    if (mine !== generations.settle || outcome.kind !== 'ok') return
    const saved = outcome.data
    if (saved) {
      state.bankCardId = saved.bankCardId
      // The province load below selects these; loading the cities here too would ask them twice.
      region.state.ids[0] = saved.areaParentId
      region.state.ids[1] = saved.areaId
      // Saved ids are chosen before their lists are requested, so each list finds its choice
      // already set when it arrives.
      bank.choose(saved.bankId)
      cardKind.choose(saved.subBankId)
      state.bankName = saved.branchName
      accountType.choose(saved.bankCardTypeId)
      state.accountName = saved.name
      state.accountNumber = saved.number
    }
    void listInto(getBankCardTypeList(), accountType)
    void region.load()
    // Card kinds depend on the bank id, so they wait for the bank list.
    void listInto(getBank(), bank).then((ok) => (ok ? cardKinds() : undefined))
  }

  function load(): void {
    state.mainid = readMainId()
    if (!state.mainid) return
    void hangye()
    void jiesuaninfo()
  }

  function pickBank(index: number): void {
    // The pick must come first, because `cardKinds` reads the chosen bank's id.
    bank.pick(index)
    void cardKinds()
  }

  /** A refusal: the 501's messages under the form, anything else the save's own toast. */
  function refused(outcome: Outcome<unknown>, failure: string): void {
    const errors = refusalOf(outcome)?.fieldErrors
    if (errors) state.strs = errors
    else toastNone(failure)
  }

  async function queding(): Promise<void> {
    // `busy` stays set through the pause before step 4 as well, so repeated taps send nothing.
    if (state.busy || !state.mainid) return
    const problem = settlementProblem(state, photo.id.value)
    if (problem) return toastNone(problem)
    state.busy = true
    try {
      const first = await updateIndustry({
        id: state.mainid,
        industryId: state.settlementIdId,
        picIds: photo.id.value,
      })
      // A refused industry stops here and the account is not sent; a retry sends both again.
      if (first.kind !== 'ok') return refused(first, '行业提交失败')
      const second = await updateSettle({
        bankCard: {
          areaId: region.state.ids[1] ?? '',
          bankId: bank.choice.id,
          id: state.bankCardId,
          name: state.accountName,
          number: state.accountNumber,
          subBankId: cardKind.choice.id,
          branchName: state.bankName,
          type: accountType.choice.id,
        },
        bankCardId: state.bankCardId,
        id: state.mainid,
      })
      if (second.kind !== 'ok') return refused(second, '结算信息提交失败')
      state.strs = ''
      toastNone(SETTLE_SAVED)
      // Not awaited: it brings in the stored `bankCardId`, which is '' during a first save.
      void jiesuaninfo()
      await openAfterPause(life, STEP4)
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    industry,
    industryColumns,
    industryText,
    accountType,
    bank,
    cardKind,
    region,
    photo,
    load,
    industryChange,
    pickBank,
    searchBand,
    checkBankItem,
    typedBranch,
    chooseImage: () => photo.choose(),
    queding,
    unload: () => life.close(),
  }
}
