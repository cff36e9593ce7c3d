import { computed, reactive } from 'vue'
import { getIndustry, getIndustryList, type IndustryRow } from '@/api/main/mch'
import type { Outcome } from '@/core/clients/outcome'
import type { UploadSlot } from '@/common/upload'

// The settlement step's form apart from the page's life: its fields, its checks, and the
// three industry lists with the saved industry and its qualification photo.

/** The form's fields. */
export function settlementFields() {
  return {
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
  }
}

export type SettlementFields = ReturnType<typeof settlementFields>

/** The form's first refusal text, in the order the page checks. */
export function settlementProblem(state: SettlementFields, photoId: string): string | undefined {
  if (state.required === 1 && !photoId) return '请上传特殊资质图片'
  if (!state.accountName) return '请输入开户名称'
  if (!state.bankName) return '请输入开户银行全称'
  if (!state.accountNumber) return '请输入开户银行账号'
  return undefined
}

interface Leaf {
  id: string
  name: string
  required: boolean
}

/** The rows of an industry level that `read` keeps; undefined when the level did not arrive. */
const rows = <T>(outcome: Outcome<IndustryRow[]>, read: (r: IndustryRow) => T | undefined) =>
  outcome.kind === 'ok' ? outcome.data.map(read).filter((r): r is T => r !== undefined) : undefined

/** The industry picker: three levels, each asked for when the one above turns. */
export function useIndustry(state: SettlementFields, photo: UploadSlot) {
  const industry = reactive({
    roots: [] as string[],
    subs: [] as string[],
    leaves: [] as Leaf[],
    indexes: [0, 0, 0],
  })
  const generations = { level2: 0, level3: 0 }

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

  return { industry, industryColumns, industryText, hangye, industryChange }
}
