import { taskPicture } from '../pictures'
import { demoAccounts } from '../accounts'

// The task back end's demo data: one task account per demo phone, categories with their types,
// tasks in every state, banners, an invitation background and a ranking.

export interface TaskAccount {
  userId: string
  phone: string
  password: string
  mainId: string
  nickName: string
  imageUrl: string
  invitationCode: string
  gender: string
  /** Task balance, fen. */
  balance: number
  member: number
  /** The withdrawable task money, fen. */
  mayMoney: number
  zhifubao: string
  zhifubaoName: string
}

export interface StandInTask {
  id: string
  userId: string
  classifyId: number
  classifyDetailsId: number
  title: string
  label: string
  taskNum: number
  endNum: number
  tag: string
  /** Yuan as text, as the back end keeps it. */
  taskOriginalPrice: string
  isTop: number
  refresh: number
  state: '待审核' | '已通过' | '已拒绝' | '已结算' | '已作废'
  createTime: string
  endTime: string
  restrictTime: string
  auditTime: string
  content: string
  openType: number
  openContent: string
  verifyContent: string
  steps: Array<{ picture: string; content: string; isVerify: string; sort: string | number }>
}

export interface Taking {
  flag: number
  name: string
  logo: Array<{ picture: string }>
}

export const CATEGORIES = [
  {
    id: 1,
    classifyName: 'app下载',
    types: [
      { id: 101, classifyDeatilsName: '下载注册', taskMoney: 0.5, taskNum: 20, remark: '下载应用并注册账号' },
      { id: 102, classifyDeatilsName: '下载体验', taskMoney: null, taskNum: null, remark: '' },
    ],
  },
  {
    id: 2,
    classifyName: '关注',
    types: [{ id: 201, classifyDeatilsName: '公众号关注', taskMoney: 0.32, taskNum: 20, remark: null }],
  },
  {
    id: 3,
    classifyName: '投票',
    types: [
      { id: 301, classifyDeatilsName: '活动投票', taskMoney: 0.4, taskNum: 30, remark: '为指定选手投票' },
    ],
  },
]

export const pic = (name: string) => `/pic/${name}.svg`

export function createTaskData() {
  const accounts: TaskAccount[] = demoAccounts.map((a, i) => ({
    userId: String(20001 + i),
    phone: a.phone,
    password: a.password,
    mainId: a.id,
    nickName: i === 1 ? '' : `任务达人${i + 1}`,
    imageUrl: i === 0 ? pic('avatar-1') : '',
    invitationCode: `DK${1000 + i}`,
    gender: '1',
    balance: 10000,
    member: i === 3 ? 4 : i % 4,
    mayMoney: 2550,
    zhifubao: i === 0 ? '13800000001' : '',
    zhifubaoName: i === 0 ? '张三' : '',
  }))
  const states: StandInTask['state'][] = ['已通过', '已通过', '待审核', '已拒绝', '已结算']
  const tasks: StandInTask[] = []
  for (let n = 1; n <= 36; n++) {
    const category = CATEGORIES[n % CATEGORIES.length]!
    const type = category.types[0]!
    tasks.push({
      id: String(5000 + n),
      userId: n <= 10 ? '20001' : '20003',
      classifyId: category.id,
      classifyDetailsId: type.id,
      title: `${category.classifyName}任务 第${n}号`,
      label: pic(`task-${n}`),
      taskNum: 50,
      endNum: n % 13,
      tag: n % 3 === 0 ? '' : '简单',
      taskOriginalPrice: ((32 + n * 7) / 100).toFixed(2),
      isTop: n % 6 === 1 ? 1 : 0,
      refresh: n % 2,
      // The first ten belong to the first demo account and show every publisher state.
      state: n <= 10 ? states[n % states.length]! : '已通过',
      createTime: `2026-12-${String(1 + (n % 25)).padStart(2, '0')} 10:00:00`,
      endTime: `2027-01-${String(1 + (n % 25)).padStart(2, '0')} 10:00:00`,
      restrictTime: '30',
      auditTime: '720',
      content: '按步骤完成并上传截图',
      openType: 1 + (n % 3),
      openContent: n % 3 === 0 ? 'https://www.pellumo.cn/task' : n % 3 === 1 ? `口令${n}` : '',
      verifyContent: '注册用的手机号',
      steps: [
        { picture: pic(`step-${n}-1`), content: '打开链接下载', isVerify: '0', sort: 0 },
        { picture: pic(`step-${n}-2`), content: '注册后截图', isVerify: '1', sort: 1 },
      ],
    })
  }
  // The first demo taker has one task in every taker state (tasks 5012 to 5019: states 2 to 9).
  const takings = new Map<string, Taking>()
  for (let flag = 2; flag <= 9; flag++) {
    takings.set(`${5010 + flag}:20001`, { flag, name: flag > 2 ? '13800000001' : '', logo: [] })
  }
  return {
    accounts,
    tasks,
    takings,
    /** "是" offers the WeChat login. */
    wechatSwitch: '否',
    /** WeChat openids tied to a task account. */
    wechatUsers: new Map<string, string>([['demo-openid', '20001']]),
    sessions: new Map<string, string>(),
    nextTask: 6000,
    reports: [] as string[],
    clientIds: [] as Array<{ clientId: string; userId: string }>,
    /** false: the invitation background is missing. */
    invitationBackground: true,
    /** Switch 97, the top-up route: "1" both services, "2" Alipay, else the outside page. */
    rechargeRoute: '1',
    /** Switch 172 "2": top-ups by receipt codes. */
    receiptCodes: false,
    /** Top-ups created and not yet credited: the provider's notice is taken as come by the next balance read. */
    pendingTopUps: [] as Array<{ userId: string; fen: number }>,
    withdrawals: [] as Array<{ userId: string; fen: number }>,
  }
}

export type TaskData = ReturnType<typeof createTaskData>

/** A picture drawn for each name, showing what it names (made here, never copied). */
export function svgPicture(name: string): string {
  return taskPicture(name, CATEGORIES)
}
