/*
 * Answers the task back end's HTTP paths with msw handlers that read and change the in-memory
 * `state.task`, so a change made by one request shows in the next. A request names its user by a
 * `userId` in the query or body, and the handler looks that account or task up, checks the rules
 * and then writes to the stored object. A published task waits in 待审核 and has to be passed before
 * the public lists show it. A taker's progress is kept apart, in `takings`, under the key "task
 * id:user id". Money is compared and charged in whole fen, while prices travel as yuan.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { readBody } from '../reply'
import { newId, type StandInState } from '../state'
import { CATEGORIES, svgPicture, type StandInTask, type TaskAccount, type Taking } from './data'

// The task back end ("vtr_fast"): the envelope {code, msg, data}; code 0 is success.

const done = (data: unknown = null, msg = '操作成功', extra: Record<string, unknown> = {}) =>
  HttpResponse.json({ code: 0, msg, data, ...extra })
/**
 * A refusal still goes out with HTTP status 200; the caller tells it from success by the non-zero
 * `code`.
 */
const no = (msg: string, code = 1) => HttpResponse.json({ code, msg, data: null })

/** Yuan text as fen, exactly. */
function fen(yuan: unknown): number | undefined {
  // Accepts whole yuan with at most two decimals. A sign, a third decimal, blank text or a missing
  // value gives undefined, which callers must tell apart from a valid 0.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(yuan ?? '').trim())
  // Pads the decimals to two digits and adds integers: "0.5" becomes "50", so 50 fen, and "12.34"
  // becomes 1200 + 34. Multiplying by 100 instead would bring in fractions, as 0.29 * 100 does.
  return m ? Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2)) : undefined
}

/** The levels "/invite/buyMember" sells, in fen. */
const LEVEL_PRICES: Partial<Record<number, number>> = { 1: 990, 2: 1990, 3: 2990, 4: 4990 }

/**
 * Cuts one page out of a list that the caller has already filtered and ordered. With 25 rows,
 * limit 10 and page 3, it returns rows 21 to 25, `pages` 3 and `total` 25; a page past the end has
 * empty `records` but the same totals.
 */
function page<T>(all: T[], url: URL) {
  // Pages count from 1. A missing, non-numeric or zero value falls back to 1, and a negative one
  // is raised to 1.
  const n = Math.max(1, Number(url.searchParams.get('page')) || 1)
  // The lower bound of 1 also keeps the division for `pages` away from zero: limit=0 falls back to
  // 10, and limit=-5 becomes 1.
  const limit = Math.max(1, Number(url.searchParams.get('limit')) || 10)
  return {
    records: all.slice((n - 1) * limit, n * limit),
    pages: Math.ceil(all.length / limit),
    total: all.length,
  }
}

/**
 * `mainBase` must end with a slash, because the path is joined to it directly. The handlers keep a
 * reference to `state`, so two sets built on the same state share their data.
 */
export function taskHandlers(mainBase: string, state: StandInState): RequestHandler[] {
  const base = `${mainBase}vtr_fast`
  // Looked up on each call, not once, so handlers also see a `state.task` that was replaced after
  // they were built.
  const t = () => state.task
  // Returns the stored account itself, so a handler that lowers `balance` or sets `member` on it
  // changes the state. A missing id turns into empty text and matches no demo account.
  const account = (id: unknown) => t().accounts.find((a) => a.userId === String(id ?? ''))
  // A missing parameter reads as empty text, which the list filters take as "not asked for".
  const q = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''
  const origin = (request: Request) => new URL(request.url).origin
  // Makes built-in picture paths absolute; anything else, such as the full address of an upload,
  // passes through unchanged. The "/api/vtr_fast" prefix is written out here, so these addresses
  // reach the picture handler below only while `base` leads to that same path.
  const abs = (request: Request, path: string) =>
    path.startsWith('/pic/') ? `${origin(request)}/api/vtr_fast${path}` : path
  // The account as the client gets it: `password` and `balance` are left out, and `member` goes
  // out as `grade`. Add a field here for it to reach both selectUserById and
  // selectInviteAndPoster.
  const user = (a: TaskAccount, request: Request) => ({
    phone: a.phone,
    nickName: a.nickName,
    imageUrl: a.imageUrl ? abs(request, a.imageUrl) : '',
    invitationCode: a.invitationCode,
    relationId: `R${a.userId}`,
    grade: a.member,
    gender: a.gender,
    isInvitation: 1,
    zhifubao: a.zhifubao,
    zhifubaoName: a.zhifubaoName,
  })
  // One row of the public task lists. An empty tag becomes undefined, which JSON drops, so the
  // client sees no `tag` field rather than an empty one.
  const summary = (task: StandInTask, request: Request) => ({
    id: task.id,
    title: task.title,
    label: abs(request, task.label),
    // Counts come as text, as the real back end sends some of them.
    taskNum: String(task.taskNum),
    endNum: String(task.endNum),
    tag: task.tag || undefined,
    taskOriginalPrice: task.taskOriginalPrice,
    isTop: task.isTop,
  })
  // The gate for the public lists: top, hot and hall all start from here, so a waiting, refused,
  // settled or voided task appears in none of them.
  const open = () => t().tasks.filter((x) => x.state === '已通过')

  // Each key is also the last part of a request path. An action checks the task, changes it in
  // place and returns undefined, or returns the refusal text and leaves the task as it was;
  // repeating an action is therefore refused.
  const publisherActions: Record<string, (task: StandInTask) => string | undefined> = {
    // Despite its name this changes the task: a waiting one is passed, and from then on `open`
    // includes it.
    queryStatus: (x) => (x.state === '待审核' ? ((x.state = '已通过'), undefined) : '任务状态已变更'),
    zuofei: (x) => (x.state === '待审核' ? ((x.state = '已作废'), undefined) : '任务状态已变更'),
    refresh: (x) => (x.refresh === 0 ? ((x.refresh = 1), undefined) : '任务已刷新'),
    finish: (x) => (x.state === '已通过' ? ((x.state = '已结算'), undefined) : '任务状态已变更'),
    topping: (x) => (x.isTop !== 1 ? ((x.isTop = 1), undefined) : '任务已置顶'),
  }

  // Order matters, as msw takes the first handler that answers: "common/type/selectShareList" has
  // to stand before "common/type/:n", which matches it too and would refuse it as an unknown
  // setting.
  return [
    http.get(`${base}/pic/:name`, ({ params }) => {
      // Names come with the suffix from `pic` ("task-1.svg") and without it from the banner and
      // icon paths ("banner-1"); dropping it serves both forms.
      const name = String(params.name).replace(/\.svg$/, '')
      return new HttpResponse(svgPicture(name), {
        headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
      })
    }),
    http.get(`${base}/common/type/selectShareList`, () =>
      done([{ value: '是' }, { value: '是' }, { value: '是' }, { value: '是' }]),
    ),
    http.get(`${base}/common/type/:n`, ({ params }) => {
      const n = String(params.n)
      if (n === '53') return done({ value: t().wechatSwitch })
      if (n === '55')
        return done({ value: '每位用户每个任务只能做一次，按要求提交截图，审核通过后赏金到账。' })
      return no('没有此配置')
    }),
    http.post(`${base}/appLogin/login`, async ({ request }) => {
      const body = await readBody(request)
      const a = t().accounts.find((x) => x.phone === body.mobile && x.password === body.password)
      if (!a) return no('账号或密码错误')
      // `newId` advances a counter shared with the uploads, so no two logins get the same token.
      const token = `tt-${newId(state)}`
      t().sessions.set(token, a.userId)
      // `token` and `userId` sit beside `data` in the envelope, not inside it.
      return done(null, '登录成功', { token, userId: a.userId })
    }),
    http.post(`${base}/appLogin/loginApp`, async ({ request }) => {
      const body = await readBody(request)
      const userId = t().wechatUsers.get(String(body.openid ?? ''))
      if (!userId) return no('该微信尚未绑定手机号')
      const token = `tt-${newId(state)}`
      t().sessions.set(token, userId)
      return done(null, '登录成功', { token, userId })
    }),
    http.post(`${base}/appLogin/updateClientId`, ({ request }) => {
      t().clientIds.push({ clientId: q(request, 'clientId'), userId: q(request, 'userId') })
      return done()
    }),
    http.post(`${base}/app/selectUserById`, ({ request }) => {
      const a = account(q(request, 'userId'))
      return a ? done(user(a, request)) : no('用户不存在')
    }),
    http.get(`${base}/helpClassify/select`, ({ request }) =>
      done(
        CATEGORIES.map((c) => ({
          id: c.id,
          classifyName: c.classifyName,
          helpClassifyDetailsList: c.types.map((ty) => ({ ...ty, icon: abs(request, `/pic/type-${ty.id}`) })),
        })),
      ),
    ),
    http.get(`${base}/banner/selectHomeBanner`, ({ request }) =>
      done({
        banners: [1, 2, 3].map((n) => ({
          imageUrl: abs(request, `/pic/banner-${n}`),
          url: n === 1 ? '/package-task/pages/task/index' : n === 2 ? 'https://www.pellumo.cn' : '',
        })),
        bannerButtonList: CATEGORIES.map((c) => ({
          imageUrl: abs(request, `/pic/icon-${c.id}`),
          name: c.classifyName,
          url: `/package-task/pages/index/classIfyItemTask?id=${c.id}`,
        })).concat([
          { imageUrl: abs(request, '/pic/icon-rank'), name: '排行榜', url: '/package-task/pages/my/ranking' },
          {
            imageUrl: abs(request, '/pic/icon-invite'),
            name: '邀请好友',
            url: '/package-task/pages/invitation/index',
          },
          {
            imageUrl: abs(request, '/pic/icon-mine'),
            name: '发单列表',
            url: '/package-task/pages/task/myList',
          },
        ]),
        cashList: [
          { title: '用户138****0001 提现 10 元', url: '' },
          { title: '新手任务上线啦', url: '/package-task/pages/task/index' },
        ],
        banners3List: [
          { imageUrl: abs(request, '/pic/wide-1'), url: '/package-task/pages/invitation/index' },
        ],
        JingPinList: [1, 2].map((n) => ({ imageUrl: abs(request, `/pic/jingpin-${n}`), url: '' })),
      }),
    ),
    http.get(`${base}/helpTask/selectTopList`, ({ request }) =>
      done(
        open()
          .filter((x) => x.isTop === 1)
          .slice(0, 3)
          .map((x) => summary(x, request)),
      ),
    ),
    http.get(`${base}/helpTask/selectHotList`, ({ request }) =>
      done(
        page(
          open().map((x) => summary(x, request)),
          new URL(request.url),
        ),
      ),
    ),
    http.get(`${base}/helpTask/selectHallList`, ({ request }) => {
      const url = new URL(request.url)
      const classifyId = q(request, 'classifyId')
      const title = q(request, 'title')
      const sort = q(request, 'sort')
      // Ascending unless `order` is "2": with sort=1 and order=2 the highest price comes first.
      const dir = q(request, 'order') === '2' ? -1 : 1
      let list = open().filter(
        (x) => (!classifyId || String(x.classifyId) === classifyId) && (!title || x.title.includes(title)),
      )
      // Sort "1" goes by price, "2" by places left, any other value by id. Prices are compared in
      // fen because as text "10.00" would come before "9.00".
      const key = (x: StandInTask) =>
        sort === '1' ? (fen(x.taskOriginalPrice) ?? 0) : sort === '2' ? x.taskNum - x.endNum : Number(x.id)
      // Without a sort the stored order stays, with newly published tasks in front. Equal keys
      // keep that order too, since the sort is stable.
      if (sort) list = [...list].sort((a, b) => (key(a) - key(b)) * dir)
      return done(
        page(
          list.map((x) => summary(x, request)),
          url,
        ),
      )
    }),
    http.post(`${base}/helpTask/saveMyHelpTask`, async ({ request }) => {
      const body = await readBody(request)
      const a = account(body.userId)
      if (!a) return no('用户不存在')
      const price = fen(body.taskOriginalPrice)
      const num = Number(body.taskNum)
      // A missing count becomes NaN and an empty one 0, so both are refused here.
      if (price === undefined || !Number.isInteger(num) || num <= 0) return no('参数错误')
      let steps: StandInTask['steps']
      try {
        // The steps arrive as JSON text inside the body; a missing field reads as "undefined",
        // fails to parse and is refused.
        steps = JSON.parse(String(body.helpTaskDetailss)) as StandInTask['steps']
        // Valid JSON such as `null` or `{}` parses without error, so it is thrown into the same
        // refusal.
        if (!Array.isArray(steps)) throw new Error('not a list')
      } catch {
        return no('步骤格式错误')
      }
      // The publisher pays the whole reward up front: 20 places at 1.50 yuan cost 150 * 20 = 3000
      // fen, leaving 7000 of a 10000 balance. This comes after the checks above, so a refused task
      // costs nothing.
      if (price * num > a.balance) return no('金额不足，请去充值！')
      a.balance -= price * num
      // Pairs each type with its category, so the category follows from the type id and not from
      // the body. An unknown type stores 0 for both.
      const type = CATEGORIES.flatMap((c) => c.types.map((ty) => ({ c, ty }))).find(
        (x) => String(x.ty.id) === String(body.classifyDetailsId),
      )
      // Put at the front so that it leads the unsorted lists. The counter is raised before use, so
      // the first published task gets id 6001.
      t().tasks.unshift({
        id: String(++t().nextTask),
        userId: a.userId,
        classifyId: type?.c.id ?? 0,
        classifyDetailsId: type?.ty.id ?? 0,
        title: String(body.title ?? ''),
        label: String(body.label ?? ''),
        taskNum: num,
        endNum: 0,
        tag: String(body.tag ?? ''),
        taskOriginalPrice: String(body.taskOriginalPrice),
        isTop: 0,
        refresh: 0,
        state: '待审核',
        createTime: '2026-12-26 12:00:00',
        endTime: '2026-12-28 12:00:00',
        restrictTime: String(body.restrictTime ?? ''),
        auditTime: String(body.auditTime ?? ''),
        content: String(body.content ?? ''),
        openType: Number(body.openType) || 1,
        openContent: String(body.openContent ?? ''),
        verifyContent: String(body.verifyContent ?? ''),
        steps,
      })
      return done(null, '发布成功')
    }),
    http.get(`${base}/helpTask/selectHelpTaskById`, ({ request }) => {
      const task = t().tasks.find((x) => x.id === q(request, 'id'))
      if (!task) return no('任务不存在')
      // No entry means this user has not signed up, and the answer then carries flag 1 with an
      // empty name and no pictures. User 20001 on task 5012 gets flag 2, with 50 - 12 = 38 places
      // left in `outNum`.
      const taking = t().takings.get(`${task.id}:${q(request, 'userId')}`)
      return done({
        helpTask: {
          id: task.id,
          userId: task.userId,
          label: abs(request, task.label),
          title: task.title,
          taskOriginalPrice: task.taskOriginalPrice,
          createTime: task.createTime,
          restrictTime: `${task.restrictTime}分钟`,
          auditTime: `${task.auditTime}分钟`,
          content: task.content,
          openType: task.openType,
          openContent: task.openContent,
          verifyContent: task.verifyContent,
        },
        helpTaskDetailsList: task.steps.map((s) => ({ ...s, picture: abs(request, s.picture) })),
        flag: taking?.flag ?? 1,
        endNum: task.endNum,
        outNum: task.taskNum - task.endNum,
        appList: task.openType === 1 ? [{ name: '微信', pname: 'com.tencent.mm', scheme: 'weixin://' }] : [],
        message: `【${task.title}】做任务赚赏金，快来一起做吧！`,
        logo: taking?.logo ?? [],
        name: taking?.name ?? '',
      })
    }),
    http.post(`${base}/helpTask/signUp`, ({ request }) => {
      const id = q(request, 'id')
      const userId = q(request, 'userId')
      const task = t().tasks.find((x) => x.id === id)
      if (!task || !account(userId)) return no('任务不存在')
      // An entry counts whatever its flag, so a user who gave the task up (flag 7) cannot sign up
      // again.
      if (t().takings.has(`${id}:${userId}`)) return no('您已报名该任务')
      if (task.endNum >= task.taskNum) return no('任务已被领完')
      // Raised only after every refusal has been ruled out. With 50 places, a sign-up at 49 takes
      // the last one and the next is refused.
      task.endNum++
      t().takings.set(`${id}:${userId}`, { flag: 2, name: '', logo: [] })
      return done(null, '报名成功')
    }),
    http.post(`${base}/helpTask/submitTask`, async ({ request }) => {
      const body = await readBody(request)
      const taking = t().takings.get(`${String(body.id)}:${String(body.userId)}`)
      // Flag 2 is the one state open to submitting or giving up; after a submission the flag is 3,
      // so a second one is refused.
      if (!taking || taking.flag !== 2) return no('任务状态已变更')
      taking.flag = 3
      taking.name = String(body.name ?? '')
      try {
        taking.logo = JSON.parse(String(body.pictures)) as Taking['logo']
      } catch {
        // Unreadable picture text does not undo the submission: it stands at flag 3, with no
        // pictures.
        taking.logo = []
      }
      return done(null, '提交成功')
    }),
    http.post(`${base}/helpTask/outTask`, ({ request }) => {
      const taking = t().takings.get(`${q(request, 'id')}:${q(request, 'userId')}`)
      if (!taking || taking.flag !== 2) return no('任务状态已变更')
      taking.flag = 7
      return done(null, '已放弃')
    }),
    http.post(`${base}/helpTask/report`, ({ request }) => {
      t().reports.push(q(request, 'id'))
      return done(null, '举报成功')
    }),
    http.get(`${base}/helpTask/selectMyHelpTask`, ({ request }) => {
      const wanted = q(request, 'state')
      // Voided tasks stay hidden even when asked for by state, so state=已作废 gives an empty page.
      const mine = t().tasks.filter(
        (x) => x.userId === q(request, 'userId') && x.state !== '已作废' && (!wanted || x.state === wanted),
      )
      return done(
        page(
          mine.map((x) => ({
            id: x.id,
            label: abs(request, x.label),
            title: x.title,
            taskPrice: x.taskOriginalPrice,
            state: x.state,
            refresh: x.refresh,
            isTop: x.isTop,
            endTime: x.endTime,
            classifyDetailsId: x.classifyDetailsId,
          })),
          new URL(request.url),
        ),
      )
    }),
    ...Object.entries(publisherActions).map(([action, run]) =>
      http.post(`${base}/helpTask/${action}`, ({ request }) => {
        // Both ids must match, so a task owned by another user is answered as not found.
        const task = t().tasks.find((x) => x.id === q(request, 'id') && x.userId === q(request, 'userId'))
        if (!task) return no('任务不存在')
        const refusal = run(task)
        return refusal ? no(refusal) : done(null, '操作成功')
      }),
    ),
    http.get(`${base}/invite/selectInviteIndex`, ({ request }) => {
      const a = account(q(request, 'userId'))
      const names = ['未激活会员', '初级会员', '中级会员', '高级会员', '至尊会员']
      // A guest counts as level 0, which keeps the lookups below in range. The name, percentage
      // and price lists share this index and must stay aligned: level 1 gives 初级会员, 5% and 19.9 as
      // the price of level 2, while level 4 names itself as the next level.
      const member = a ? a.member : 0
      return done({
        memberName: a ? names[member] : '游客',
        InviteMoneyName: '赏金比例',
        InviteMoney: `${[0, 5, 8, 12, 15][member]}%`,
        invite: a ? 3 : 0,
        notInvite: a ? 2 : 0,
        member: a ? member : 0,
        // The level "去付费" buys is the next one, at its own price (a top member is offered none).
        money: [9.9, 19.9, 29.9, 49.9, 0][member],
        memberName1: names[Math.min(member + 1, 4)],
        UserInviteNumber: a ? 5 + member * 5 : 0,
        btnMessage: '立即邀请好友',
        ratePeople2: 5,
        ratePeople3: 10,
        ratePeople4: 20,
        rate2: 9.9,
        rate3: 19.9,
        rate4: 29.9,
        reward: 8.8,
        zhiHelpRates: [{ rate: 0 }, { rate: 0.07 }, { rate: 0.1 }, { rate: 0.125 }],
        feiHelpRates: [{ rate: 0 }, { rate: 0.03 }, { rate: 0.05 }, { rate: '0.08' }],
        InviteMoney1: 5,
        InviteMoney2: 8,
        InviteMoney3: 12,
        InviteNumber1: 10,
        InviteNumber2: 15,
        InviteNumber3: 20,
        count: a ? 5 : 0,
        zhishuMoney: a ? '12.5' : '0',
        feizhishuMoney: a ? '3.2' : '0',
      })
    }),
    // `member` is the level being bought (1 初级, 2 中级, 3 高级), charged at the price the home
    // shows for it (`rate2` to `rate4`); a price other than the one shown is refused, never charged.
    http.post(`${base}/invite/buyMember`, ({ request }) => {
      const a = account(q(request, 'userId'))
      const level = Number(q(request, 'member'))
      const price = LEVEL_PRICES[level]
      // Comparing in fen lets "9.9" and "9.90" both match 990. A missing level reads as 0, which
      // has no price, and is refused here.
      if (!a || price === undefined || fen(q(request, 'money')) !== price) return no('参数错误')
      // Levels may be skipped but not repeated or lowered. The full price is charged, not the
      // difference: a level 1 member buying level 3 pays 2990 fen.
      if (level <= a.member) return no('已开通该等级')
      if (price > a.balance) return no('金额不足，请去充值！')
      a.balance -= price
      a.member = level
      return done(null, '开通成功')
    }),
    http.get(`${base}/invite/selectBonusTotal`, ({ request }) => {
      const a = account(q(request, 'userId'))
      if (!a) return no('用户不存在')
      return done({
        nickName: a.nickName || a.phone,
        money: '8.8',
        zhishuMoney: '12.5',
        feizhishuMoney: '3.2',
      })
    }),
    http.get(`${base}/invite/selectBonusList`, ({ request }) => {
      const type = Number(q(request, 'type'))
      // Type 0 fills more than one default page (10 rows, then 2), type 1 fits on one and type 2
      // is empty. A missing type reads as 0, and an unknown one gives no rows.
      const count = [12, 3, 0][type] ?? 0
      const all = Array.from({ length: count }, (_, i) => ({
        imageUrl: i % 2 ? abs(request, `/pic/friend-${i}`) : '',
        nickName: `好友${type}-${i + 1}`,
        money: ((i + 1) * 0.5).toFixed(2),
      }))
      return done(page(all, new URL(request.url)))
    }),
    http.get(`${base}/invite/selectInviteAndPoster`, ({ request }) => {
      const a = account(q(request, 'userId'))
      return a ? done({ user: user(a, request) }) : no('用户不存在')
    }),
    http.get(`${base}/banner/selectInvitationBackground`, ({ request }) =>
      t().invitationBackground ? done({ imageUrl: abs(request, '/pic/invite-bg') }) : no('暂无背景图'),
    ),
    http.get(`${base}/app/selectRankingList`, ({ request }) => {
      const userId = q(request, 'userId')
      // Ranks follow the account order, not earnings; the money is made up from the position:
      // 100.00, 87.50, 75.00 and so on.
      const list = t()
        .accounts.slice(0, 5)
        .map((a, i) => ({
          rankNum: i + 1,
          nickName: a.nickName || a.phone,
          imageUrl: a.imageUrl ? abs(request, a.imageUrl) : '',
          money: (100 - i * 12.5).toFixed(2),
        }))
      // Rows carry no user id, so the match goes by position, which works because the slice starts
      // at the first account. A user outside the first five gets undefined, and JSON leaves
      // `rankingByUser` out.
      const own = list.find((_, i) => t().accounts[i]?.userId === userId)
      return done({ rankingByUser: own, rankingList: list })
    }),
    http.post(`${base}/alioss/uploadUniApp`, async ({ request }) => {
      let file: unknown
      try {
        file = (await request.formData()).get('file')
      } catch {
        // A body that is not form data makes `formData` throw; it then takes the same refusal as a
        // missing file.
        file = undefined
      }
      // Uploads answer outside the envelope: plain text, with HTTP status 400 for a missing or
      // empty file.
      if (!(file instanceof File) || file.size === 0) return new HttpResponse('上传失败', { status: 400 })
      const localPath = `/media/uploads/task-${newId(state)}.${file.type === 'image/png' ? 'png' : 'jpg'}`
      // Stored under the path alone, without the origin, as the `uploads` map expects; the client
      // gets the full address.
      state.uploads.set(localPath, {
        type: file.type || 'image/jpeg',
        bytes: new Uint8Array(await file.arrayBuffer()),
      })
      return new HttpResponse(`${origin(request)}${localPath}`, { headers: { 'content-type': 'text/plain' } })
    }),
  ]
}
