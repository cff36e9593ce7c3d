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
  type IndustryInfo,
  type IndustryRow,
  type SettleInfo,
} from '@/api/main/mch'
import { createLog } from '@/core/log'
import { is501, isOk } from '@/core/clients/api-reply'
import type { MainResult } from '@/core/clients/main'
import { useRegionPicker } from '@/common/region-picker'
import { UPLOAD_USES, useUploadSlot } from '@/common/upload'
import { platform } from '@/platform'
import {
  fieldErrors,
  fileUrl,
  openAfterPause,
  readMainId,
  readRows,
  STEP4,
  text,
  toastNone,
  useListChoice,
  usePageLife,
} from './wizard'

const log = createLog('pages/shenqing/settlement.ts')

export const SETTLE_SAVED = '结算信息提交成功'
export const NO_BRANCH = '没有获取到相关银行信息'

interface Leaf {
  id: string
  name: string
  required: boolean
}

const rows = <T>(result: MainResult<unknown> | undefined, read: (r: IndustryRow) => T | undefined) => {
  const reply = result?.data
  if (!reply || !isOk(reply) || !Array.isArray(reply.data)) return undefined
  return (reply.data as IndustryRow[])
    .map((r) => read(r && typeof r === 'object' ? r : {}))
    .filter((r) => r !== undefined) as T[]
}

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
    const leaves = rows(await getIndustryList(3, subNav), (r) => {
      const id = text(r.id)
      return id ? { id, name: text(r.name), required: Number(r.required) === 1 } : undefined
    })
    if (mine !== generations.level3 || !leaves) return
    industry.leaves = leaves
    const at = savedLeaf ? leaves.findIndex((l) => l.id === savedLeaf) : -1
    chooseLeaf(Math.max(at, 0), at >= 0)
  }

  async function level2(rootNav: string, saved?: { subNav: string; leaf: string }): Promise<void> {
    const mine = ++generations.level2
    generations.level3++
    const subs = rows(await getIndustryList(2, rootNav), (r) =>
      typeof r.subNav === 'string' ? r.subNav : undefined,
    )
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
    const roots = rows(await getIndustryList(1, ''), (r) =>
      typeof r.rootNav === 'string' ? r.rootNav : undefined,
    )
    if (!roots) return
    industry.roots = roots
    const at = saved ? roots.indexOf(saved.rootNav) : -1
    industry.indexes[0] = Math.max(at, 0)
    const root = roots[industry.indexes[0]]
    if (root !== undefined) await level2(root, at >= 0 ? saved : undefined)
  }

  async function hangye(): Promise<void> {
    const reply = (await getIndustry(state.mainid))?.data
    if (!reply || !isOk(reply)) return
    const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as IndustryInfo
    const saved = data.industry && typeof data.industry === 'object' ? data.industry : undefined
    let wanted: { rootNav: string; subNav: string; leaf: string } | undefined
    if (saved && text(saved.id)) {
      state.multiArray1 = [text(saved.rootNav), text(saved.subNav), text(saved.name)].join('，')
      state.settlementIdId = text(saved.id)
      wanted = { rootNav: text(saved.rootNav), subNav: text(saved.subNav), leaf: text(saved.id) }
      const pic = Array.isArray(data.pics) ? data.pics[0] : undefined
      if (text(data.picIds) && pic) photo.restore({ id: text(pic.id), url: fileUrl(pic) })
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
    const reply = (await getSubBank(bank.choice.id))?.data
    const list = reply && isOk(reply) ? readRows(reply.data) : undefined
    if (mine !== generations.cards || !list) return
    cardKind.arrive(list)
  }

  async function listInto(
    call: Promise<MainResult<unknown> | undefined>,
    into: ReturnType<typeof useListChoice>,
  ) {
    const reply = (await call)?.data
    const list = reply && isOk(reply) ? readRows(reply.data) : undefined
    if (list) into.arrive(list)
    return !!list
  }

  async function jiesuaninfo(): Promise<void> {
    const mine = ++generations.settle
    const reply = (await getSettle(state.mainid))?.data
    if (mine !== generations.settle || !reply || !isOk(reply)) return
    const saved = (reply.data && typeof reply.data === 'object' ? reply.data : undefined) as
      SettleInfo | undefined
    if (saved) {
      state.bankCardId = text(saved.bankCard?.id)
      // The province load below selects these; loading the cities here too would ask them twice.
      region.state.ids[0] = text(saved.area?.parentId)
      region.state.ids[1] = text(saved.area?.id)
      bank.choose(text(saved.bank?.id))
      cardKind.choose(text(saved.subBank?.id))
      state.bankName = text(saved.branchName)
      accountType.choose(text(saved.bankCardType?.id))
      state.accountName = text(saved.name)
      state.accountNumber = text(saved.number)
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
    const reply = (await getBankBranch(city, typed))?.data
    if (mine !== generations.search || life.closed) return
    if (!reply || !isOk(reply) || !Array.isArray(reply.data)) return log.info('branch search gave nothing')
    const names = (reply.data as unknown[])
      .map((r) => (r && typeof r === 'object' ? text((r as Record<string, unknown>).bankName) : ''))
      .filter(Boolean)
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
  function refused(result: MainResult<unknown> | undefined, failure: string): void {
    const reply = result?.data
    const errors = reply && is501(reply) ? fieldErrors(reply) : ''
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
      if (!first?.data || !isOk(first.data)) return refused(first, '行业提交失败')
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
      if (!second?.data || !isOk(second.data)) return refused(second, '结算信息提交失败')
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
