/*
 * Decides what the task form accepts and what gets sent for it, without holding state or making
 * requests. `formAddress` encodes a task type into the form's query, `minimums` reads the limits
 * back out, `formRefusal` checks the input against them, and `publishBody` turns the accepted
 * input into the request body. Form values stay text all the way, and amounts are compared in fen.
 * The picker tables are read by index, so their order matters as much as their content.
 */
import { yuanToFen } from '@/core/money'
import type { TaskCategory, TaskStep, TaskType } from '../../api/task'

// The create-task form's rules, option tables and body, apart from its page so they are testable.

export const FORM = '/package-task/pages/task/newTask'
export const MY_LIST = '/package-task/pages/task/myList'
export const RECHARGE = '/package-task/pages/task/recharge'
/**
 * Compared for equality with the message of a refused publish, so a change to a single character,
 * punctuation included, would stop the top-up page from opening.
 */
export const NOT_ENOUGH_MONEY = '金额不足，请去充值！'
export const DEFAULT_MIN_NUMBER = '20'
export const DEFAULT_MIN_MONEY = '0.32'

export interface Option {
  label: string
  value: string
}
const opts = (pairs: Array<[string, string]>): Option[] => pairs.map(([label, value]) => ({ label, value }))

/**
 * Values are minutes as text, for example "2天" is 2 × 1440 = 2880. The form state stores an index
 * into the table, and entry 0 is both the initial choice and the fallback, so reordering changes
 * what is sent.
 */
export const RESTRICT_TIMES = opts([
  ['10分钟', '10'],
  ['30分钟', '30'],
  ['1小时', '60'],
  ['6小时', '360'],
  ['24小时', '1440'],
  ['2天', '2880'],
  ['3天', '4320'],
  ['5天', '7200'],
])
export const AUDIT_TIMES = opts([
  ['12小时', '720'],
  ['24小时', '1440'],
  ['48小时', '2880'],
])
export const END_TIMES = opts([
  ['3小时后', '180'],
  ['6小时后', '360'],
  ['12小时后', '720'],
  ['18小时后', '1080'],
  ['1天后', '1440'],
  ['2天后', '2880'],
  ['3天后', '4320'],
  ['6天后', '8640'],
  ['12天后', '17280'],
  ['30天后', '43200'],
])
/**
 * "0" is a deliberate choice of no limit, whereas -1 in the form state means nothing was chosen;
 * an "app下载" task is refused only for the latter.
 */
export const DOWNLOAD_LIMITS = [
  { id: '0', text: '不限' },
  { id: '1', text: '限安卓' },
  { id: '2', text: '限苹果' },
]
export const OPEN_WAYS = [
  { id: 1, text: '链接打开' },
  { id: 2, text: '口令打开' },
  { id: 3, text: '扫码打开' },
]

/** The category's task types: "/helpClassify/select" lists them under `helpClassifyDetailsList`. */
export const typesOf = (category: TaskCategory | undefined): TaskType[] =>
  Array.isArray(category?.helpClassifyDetailsList) ? category.helpClassifyDetailsList : []

/**
 * Turns a missing value into the text "null", the marker `minimums` looks for.
 */
const queryValue = (v: unknown) => (v === null || v === undefined ? 'null' : String(v))

/** The form's address for a type; every value percent-encoded. */
export function formAddress(type: TaskType, classifyName: string): string {
  // These keys are the ones `load` and `minimums` read from the query; a key renamed on one side
  // alone would silently fall back to an empty string or a default.
  const pairs: Array<[string, unknown]> = [
    ['id', type.id],
    ['name', type.classifyDeatilsName ?? ''],
    ['classifyName', classifyName],
    ['taskZuiDiMoney', queryValue(type.taskMoney)],
    ['taskZuiDiNumber', queryValue(type.taskNum)],
    ['remark', type.remark ?? ''],
    ['icon', type.icon ?? ''],
  ]
  return `${FORM}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`
}

export type RuleName = 'required' | 'number' | 'whole' | 'money'

/**
 * `msg[i]` belongs to `rule[i]`, so the two arrays need the same length and order.
 */
export interface ValidationRule {
  name: string
  rule: RuleName[]
  msg: string[]
}

/** The form's rules, in order. The count must be a whole number, the reward at most two decimals. */
export const FORM_RULES: ValidationRule[] = [
  { name: 'taskTitle', rule: ['required'], msg: ['请输入标题'] },
  { name: 'number', rule: ['required', 'whole'], msg: ['请输入任务数量', '请输入任务数量'] },
  { name: 'unit', rule: ['required', 'money'], msg: ['请输入每单金额', '请输入每单金额'] },
  { name: 'taskBiaoqian', rule: ['required'], msg: ['请输入标签'] },
]

/**
 * Apart from `money`, which leaves the parsing to `yuanToFen`, the checks ignore surrounding
 * spaces. `whole` accepts digits alone, so "20.5" and "-1" both fail.
 */
const checks: Record<RuleName, (v: string) => boolean> = {
  required: (v) => v.trim() !== '',
  number: (v) => /^\d+(\.\d+)?$/.test(v.trim()),
  whole: (v) => /^\d+$/.test(v.trim()),
  money: (v) => yuanToFen(v, 2) !== undefined,
}

/** The message of the first rule that fails, or undefined. */
export function validation(values: Record<string, string>, rules: ValidationRule[]): string | undefined {
  for (const r of rules) {
    // A name absent from the values is checked as empty text, so `required` refuses it instead of
    // throwing.
    const value = values[r.name] ?? ''
    for (const [i, name] of r.rule.entries()) if (!checks[name](value)) return r.msg[i] ?? ''
  }
  return undefined
}

export interface FormValues {
  taskTitle: string
  number: string
  unit: string
  taskBiaoqian: string
  taskLiuyan: string
  taskBeizhu: string
  taskDesc: string
  link: string
  word: string
  yanzhengName: string
}

export interface FormState {
  itemId: string
  classifyName: string
  taskZuiDiNumber: string
  taskZuiDiMoney: string
  icon: string
  index: number
  index_time: number
  index_date: number
  /** The chosen download limit's id; -1 while none is chosen. */
  downLoadopenWay: string | -1
  openWay: 1 | 2 | 3
  stepList: TaskStep[]
}

/** The checks of a submit, in order; the first refusal's message, or undefined. */
export function formRefusal(v: FormValues, s: FormState): string | undefined {
  // Runs first, so the later comparisons can rely on a whole count and a parseable reward. The
  // spread is there for the type: an interface such as `FormValues` is not assignable to a
  // `Record` with string keys, but the spread object is.
  const ruleFailure = validation({ ...v }, FORM_RULES)
  if (ruleFailure !== undefined) return ruleFailure
  // Compared as fen to keep fractions out of it: a minimum of 0.32 is 32, so 0.3 gives 30 and is
  // refused, while 0.32 passes. A minimum that cannot be parsed skips this check.
  const min = yuanToFen(s.taskZuiDiMoney, 2)
  if (min !== undefined && (yuanToFen(v.unit, 2) ?? 0) < min) return `每单金额不能低于${s.taskZuiDiMoney}元`
  if (s.classifyName === 'app下载' && s.downLoadopenWay === -1) return '请选择客户端下载类别'
  if (!s.stepList.length) return '图片信息不能为空'
  if (s.openWay === 1 && !v.link.trim()) return '链接不能为空'
  if (s.openWay === 2 && !v.word.trim()) return '口令不能为空'
  // Parsed to numbers because as text "100" would sort below "20".
  if (Number.parseInt(v.number, 10) < Number.parseInt(s.taskZuiDiNumber, 10))
    return `任务数量不能低于${s.taskZuiDiNumber}个`
  return undefined
}

/**
 * Expects input that `formRefusal` has passed, as it checks nothing itself. Several fields change
 * name on the way, for example `remark` is filled from `taskBeizhu`. A picker index outside its
 * table falls back to the first entry: `index_date` 9 gives "43200", 10 would give "180".
 */
export function publishBody(v: FormValues, s: FormState, userId: unknown): Record<string, unknown> {
  return {
    leaveWord: v.taskLiuyan,
    remark: v.taskBeizhu,
    tag: v.taskBiaoqian,
    classify: s.downLoadopenWay,
    title: v.taskTitle,
    content: v.taskDesc,
    taskOriginalPrice: v.unit,
    taskNum: v.number,
    label: s.icon,
    helpTaskDetailss: JSON.stringify(s.stepList),
    openType: s.openWay,
    openContent: s.openWay === 1 ? v.link : v.word,
    openApp: '',
    verifyContent: v.yanzhengName,
    auditTime: AUDIT_TIMES[s.index_time]?.value ?? AUDIT_TIMES[0]!.value,
    restrictTime: RESTRICT_TIMES[s.index]?.value ?? RESTRICT_TIMES[0]!.value,
    endTimes: END_TIMES[s.index_date]?.value ?? END_TIMES[0]!.value,
    userId,
    classifyDetailsId: s.itemId,
  }
}

/** The lowest values a type sets, read from the form's query; the defaults where it gives none. */
export function minimums(query: Record<string, string>): { money: string; number: string } {
  const out = { money: DEFAULT_MIN_MONEY, number: DEFAULT_MIN_NUMBER }
  // A "null" reward keeps both defaults, whatever the count says: "null" with a count of "50"
  // still gives 0.32 and 20.
  if (query.taskZuiDiMoney === 'null') return out
  // Otherwise the two values are judged separately, and an empty or malformed one leaves just its
  // own default in place.
  if (query.taskZuiDiMoney && yuanToFen(query.taskZuiDiMoney, 2) !== undefined)
    out.money = query.taskZuiDiMoney
  if (query.taskZuiDiNumber && /^\d+$/.test(query.taskZuiDiNumber)) out.number = query.taskZuiDiNumber
  return out
}
