import { computed, reactive } from 'vue'
import {
  getBank,
  getBankBranch,
  getBankCardTypeList,
  getIndustry,
  getIndustryList,
  getSettle,
  getSubBank,
  updateIndustry,
  updateSettle,
  type IndustryRow,
  type NamedRow,
} from '@/api/main/mch'
import { createLog } from '@/core/log'
import type { Outcome } from '@/core/clients/outcome'
import { useRegionPicker } from '@/common/region-picker'
import { UPLOAD_USES, useUploadSlot } from '@/common/upload'
import { platform } from '@/platform'
import { openAfterPause, readMainId, refusalOf, STEP4, toastNone, useListChoice, usePageLife } from './wizard'

const log = createLog('pages/shenqing/settlement.ts')

export const SETTLE_SAVED = '结算信息提交成功'
export const NO_BRANCH = '没有获取到相关银行信息'

interface Leaf {
  id: string
  name: string
  required: boolean
}

/** The rows of an industry level that `read` keeps; undefined when the level did not arrive. */
const rows = <T>(outcome: Outcome<IndustryRow[]>, read: (r: IndustryRow) => T | undefined) =>
  outcome.kind === 'ok' ? outcome.data.map(read).filter((r): r is T => r !== undefined) : undefined

/** The {id, name} rows of a list that arrived. */
const named = (outcome: Outcome<NamedRow[]>) => (outcome.kind === 'ok' ? outcome.data : undefined)

/** Step 3: the industry (with its qualification photo) and the bank account the channels settle to. */
export function useSettlement() {
  const state = reactive({
    mainid: '',
    settlementIdId: '',
    multiArray1: '',
    required: 0,
    bankName: '',
    accountName: '',
    accountNumber: '',
    bankCardId: '',
    strs: '',
    busy: false,
    /** The branch names offered by the sheet; it shows while there are some. */
    branchRows: [] as string[],
    sheet: false,
  })
  const industry = reactive({
    roots: [] as string[],
    subs: [] as string[],
    leaves: [] as Leaf[],
    indexes: [0, 0, 0],
  })
  const accountType = useListChoice()
  const bank = useListChoice()
  const cardKind = useListChoice()
  const region = useRegionPicker({ levels: 2, missingSaved: 'first' })
  const photo = useUploadSlot(UPLOAD_USES.qualification)
  const life = usePageLife()
  const generations = { level2: 0, level3: 0, cards: 0, settle: 0, search: 0 }

  const industryColumns = computed(() => [industry.roots, industry.subs, industry.leaves.map((l) => l.name)])
  const industryText = computed(
    () =>
      state.multiArray1 ||
      [
        industry.roots[industry.indexes[0]!],
        industry.subs[industry.indexes[1]!],
        industry.leaves[industry.indexes[2]!]?.name,
      ]
        .filter(Boolean)
        .join('，'),
  )

  function chooseLeaf(index: number, keepSaved: boolean): void {
    const leaf = industry.leaves[index]
    industry.indexes[2] = leaf ? index : 0
    state.required = leaf?.required ? 1 : 0
    // While the saved industry is shown (no picker move yet), its id is what gets saved.
    if (!keepSaved && !state.multiArray1) state.settlementIdId = leaf?.id ?? ''
  }

  async function level3(subNav: string, savedLeaf: string): Promise<void> {
    const mine = ++generations.level3
    const leaves = rows(await getIndustryList(3, subNav), (r) =>
      r.id ? { id: r.id, name: r.name, required: r.required } : undefined,
    )
    if (mine !== generations.level3 || !leaves) return
    industry.leaves = leaves
    const at = savedLeaf ? leaves.findIndex((l) => l.id === savedLeaf) : -1
    chooseLeaf(Math.max(at, 0), at >= 0)
  }

  async function level2(rootNav: string, saved?: { subNav: string; leaf: string }): Promise<void> {
    const mine = ++generations.level2
    generations.level3++
    const subs = rows(await getIndustryList(2, rootNav), (r) => r.subNav)
    if (mine !== generations.level2 || !subs) return
    industry.subs = subs
    const at = saved ? subs.indexOf(saved.subNav) : -1
    industry.indexes[1] = Math.max(at, 0)
    industry.leaves = []
    const sub = subs[industry.indexes[1]]
    if (sub !== undefined) await level3(sub, at >= 0 ? (saved?.leaf ?? '') : '')
  }

  /** The industry lists, each level for the saved industry's row when there is one, else the first. */
  async function industryLists(saved?: { rootNav: string; subNav: string; leaf: string }): Promise<void> {
    const roots = rows(await getIndustryList(1, ''), (r) => r.rootNav)
    if (!roots) return
    industry.roots = roots
    const at = saved ? roots.indexOf(saved.rootNav) : -1
    industry.indexes[0] = Math.max(at, 0)
    const root = roots[industry.indexes[0]]
    if (root !== undefined) await level2(root, at >= 0 ? saved : undefined)
  }

  async function hangye(): Promise<void> {
    const outcome = await getIndustry(state.mainid)
    if (outcome.kind !== 'ok') return
    const { industry: saved, picIds, pic } = outcome.data
    let wanted: { rootNav: string; subNav: string; leaf: string } | undefined
    if (saved?.id) {
      wanted = { rootNav: saved.rootNav ?? '', subNav: saved.subNav ?? '', leaf: saved.id }
      state.multiArray1 = [wanted.rootNav, wanted.subNav, saved.name].join('，')
      state.settlementIdId = saved.id
      if (picIds && pic) photo.restore(pic)
    }
    await industryLists(wanted)
  }

  /** An industry column turned: the columns below start from their first rows. */
  function industryChange(column: number, row: number): void {
    state.multiArray1 = ''
    state.settlementIdId = ''
    industry.indexes[column] = row
    if (column === 0) {
      industry.indexes[1] = 0
      industry.indexes[2] = 0
      const root = industry.roots[row]
      if (root !== undefined) void level2(root)
    } else if (column === 1) {
      industry.indexes[2] = 0
      const sub = industry.subs[row]
      if (sub !== undefined) void level3(sub, '')
    } else {
      chooseLeaf(row, false)
    }
  }

  async function cardKinds(): Promise<void> {
    const mine = ++generations.cards
    if (!bank.choice.id) return
    const list = named(await getSubBank(bank.choice.id))
    if (mine !== generations.cards || !list) return
    cardKind.arrive(list)
  }

  async function listInto(call: Promise<Outcome<NamedRow[]>>, into: ReturnType<typeof useListChoice>) {
    const list = named(await call)
    if (list) into.arrive(list)
    return !!list
  }

  async function jiesuaninfo(): Promise<void> {
    const mine = ++generations.settle
    const outcome = await getSettle(state.mainid)
    if (mine !== generations.settle || outcome.kind !== 'ok') return
    const saved = outcome.data
    if (saved) {
      state.bankCardId = saved.bankCardId
      // The province load below selects these; loading the cities here too would ask them twice.
      region.state.ids[0] = saved.areaParentId
      region.state.ids[1] = saved.areaId
      bank.choose(saved.bankId)
      cardKind.choose(saved.subBankId)
      state.bankName = saved.branchName
      accountType.choose(saved.bankCardTypeId)
      state.accountName = saved.name
      state.accountNumber = saved.number
    }
    void listInto(getBankCardTypeList(), accountType)
    void region.load()
    void listInto(getBank(), bank).then((ok) => (ok ? cardKinds() : undefined))
  }

  function load(): void {
    state.mainid = readMainId()
    if (!state.mainid) return
    void hangye()
    void jiesuaninfo()
  }

  function pickBank(index: number): void {
    bank.pick(index)
    void cardKinds()
  }

  /** The branch search on the field's confirm key. */
  async function searchBand(): Promise<void> {
    const typed = state.bankName
    const city = (region.names.value[1] ?? '').replace(/市$/, '')
    const mine = ++generations.search
    const outcome = await getBankBranch(city, typed)
    if (mine !== generations.search || life.closed) return
    if (outcome.kind !== 'ok') return log.info('branch search gave nothing')
    const names = outcome.data
    if (!names.length) return platform().ui.toast(NO_BRANCH, { icon: 'none' })
    if (names.length === 1) {
      state.bankName = names[0]!
      return
    }
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    state.branchRows = names
    state.sheet = true
  }

  function checkBankItem(name: string): void {
    state.bankName = name
    state.sheet = false
  }

  /** A typed space is refused. */
  function typedBranch(value: string): void {
    state.bankName = value.replace(/\s+/g, '')
  }

  function firstProblem(): string | undefined {
    if (state.required === 1 && !photo.id.value) return '请上传特殊资质图片'
    if (!state.accountName) return '请输入开户名称'
    if (!state.bankName) return '请输入开户银行全称'
    if (!state.accountNumber) return '请输入开户银行账号'
    return undefined
  }

  /** A refusal: the 501's messages under the form, anything else the save's own toast. */
  function refused(outcome: Outcome<unknown>, failure: string): void {
    const errors = refusalOf(outcome)?.fieldErrors
    if (errors) state.strs = errors
    else toastNone(failure)
  }

  async function queding(): Promise<void> {
    if (state.busy || !state.mainid) return
    const problem = firstProblem()
    if (problem) return toastNone(problem)
    state.busy = true
    try {
      const first = await updateIndustry({
        id: state.mainid,
        industryId: state.settlementIdId,
        picIds: photo.id.value,
      })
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
