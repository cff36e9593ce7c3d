/*
 * Tests the task form at two levels. The first groups call `formRefusal`, `formAddress` and
 * `publishBody` directly, with valid defaults that each case overrides. The publishing group
 * builds a new test app for each test, drives the real pages by fills and taps, and then looks at
 * the recorded requests, toasts, dialogs and routes. Fake answers such as picked pictures and
 * dialog replies are queued before the tap that uses them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../tests/kit'
import { storeTaskSession } from '@/core/clients/task-session'
import { parseUrl } from '@/core/page/route-url'
import { fakePicture } from '@/platform/fake'
import { formAddress, formRefusal, publishBody, type FormState, type FormValues } from './create'

/**
 * These defaults pass every check together with those of `formState`, so an override is the sole
 * cause of a refusal. Count and reward sit exactly on the minimums, 20 and 0.32, which also shows
 * that the lower bounds are inclusive.
 */
const values = (over: Partial<FormValues> = {}): FormValues => ({
  taskTitle: '标题',
  number: '20',
  unit: '0.32',
  taskBiaoqian: '简单',
  taskLiuyan: '',
  taskBeizhu: '',
  taskDesc: '',
  link: 'https://a.example/x',
  word: '',
  yanzhengName: '',
  ...over,
})
/**
 * One blank step is enough, because `formRefusal` looks at the length of the list and not at the
 * pictures. The three indexes at 0 select the first entry of each picker table.
 */
const formState = (over: Partial<FormState> = {}): FormState => ({
  itemId: '201',
  classifyName: '关注',
  taskZuiDiNumber: '20',
  taskZuiDiMoney: '0.32',
  icon: '',
  index: 0,
  index_time: 0,
  index_date: 0,
  downLoadopenWay: -1,
  openWay: 1,
  stepList: [{ picture: '', content: '', isVerify: '0', sort: '' }],
  ...over,
})

describe('create form checks, in order', () => {
  // Each row gives a name, overrides for the values, overrides for the state and the expected
  // message. The row with both an empty title and the number "x" fixes the order: the title's
  // message has to win.
  it.each<[string, Partial<FormValues>, Partial<FormState>, string | undefined]>([
    ['everything at the lowest values passes', {}, {}, undefined],
    ['no title', { taskTitle: ' ' }, {}, '请输入标题'],
    ['no title comes before a bad number', { taskTitle: '', number: 'x' }, {}, '请输入标题'],
    ['no number', { number: '' }, {}, '请输入任务数量'],
    ['a number that is not one', { number: 'abc' }, {}, '请输入任务数量'],
    ['a count with a fraction', { number: '20.5' }, {}, '请输入任务数量'],
    ['no reward', { unit: '' }, {}, '请输入每单金额'],
    ['a reward that is not a number', { unit: 'abc' }, {}, '请输入每单金额'],
    ['a reward with three decimals', { unit: '0.325' }, {}, '请输入每单金额'],
    ['no tag', { taskBiaoqian: '' }, {}, '请输入标签'],
    ['0.3 is below 0.32', { unit: '0.3' }, {}, '每单金额不能低于0.32元'],
    ['app下载 without a download limit', {}, { classifyName: 'app下载' }, '请选择客户端下载类别'],
    ['app下载 with a limit passes', {}, { classifyName: 'app下载', downLoadopenWay: '0' }, undefined],
    ['no step', {}, { stepList: [] }, '图片信息不能为空'],
    ['way 1 without a link', { link: '' }, {}, '链接不能为空'],
    ['way 2 without a text', { word: '' }, { openWay: 2 }, '口令不能为空'],
    ['way 3 needs neither', { link: '', word: '' }, { openWay: 3 }, undefined],
    ['19 tasks is below 20', { number: '19' }, {}, '任务数量不能低于20个'],
  ])('%s', (_name, v, s, message) => {
    expect(formRefusal(values(v), formState(s))).toBe(message)
  })
})

describe('the form address and body', () => {
  it('round-trips every value with "&", "=", "#" and a null reward', () => {
    // The null reward and count must travel as the text "null", which `minimums` recognises, while
    // the absent icon becomes an empty string.
    const url = formAddress(
      { id: 7, classifyDeatilsName: 'a&b=c#d', taskMoney: null, taskNum: null, remark: '说明 & #1' },
      '投票&=#',
    )
    // The name "a&b=c#d" would break into further query parts if it were not percent-encoded, so
    // getting it back whole proves the encoding.
    expect(parseUrl(url).query).toEqual({
      id: '7',
      name: 'a&b=c#d',
      classifyName: '投票&=#',
      taskZuiDiMoney: 'null',
      taskZuiDiNumber: 'null',
      remark: '说明 & #1',
      icon: '',
    })
  })

  it("sends the pickers' first values untouched, the steps as JSON text and -1 without a limit", () => {
    // Way 3 takes its content from `word`, as way 2 does; `link` is read for way 1 alone. That is
    // why "w" is expected although the default link is filled.
    const body = publishBody(values({ word: 'w' }), formState({ openWay: 3 }), '20001')
    expect(body).toMatchObject({
      restrictTime: '10',
      auditTime: '720',
      endTimes: '180',
      classify: -1,
      openType: 3,
      openContent: 'w',
      openApp: '',
      userId: '20001',
      classifyDetailsId: '201',
    })
    // The steps are sent as text in a single field, so the test parses them before comparing.
    expect(JSON.parse(body.helpTaskDetailss as string)).toEqual([
      { picture: '', content: '', isVerify: '0', sort: '' },
    ])
    // Index 9 is the last end time, 30 days: 30 × 1440 minutes = 43200.
    expect(publishBody(values(), formState({ index_date: 9 }), '1').endTimes).toBe('43200')
  })
})

describe('publishing', () => {
  let app: TestApp
  // Runs ahead of `beforeEach`, so the page modules are imported before the fake timers are
  // installed.
  beforeAll(async () => {
    await import('./new.vue')
    await import('./newTask.vue')
    await import('./myList.vue')
  })
  beforeEach(() => {
    // The fake clock comes before the app, so timers started while the app is created already run
    // on it.
    vi.useFakeTimers()
    app = createTestApp()
  })
  afterEach(() => app.unmount())

  // Writes to the storage of the current `app`, so it can run only inside a test, and the tests
  // call it before launching a page that needs the session.
  const signInTask = () => {
    app.fake.platform.storage.set('token', 'x')
    app.fake.platform.storage.set('userId', '20001')
  }

  // Fills what the default way 1 requires: title, count, reward, tag and link. The added step is
  // needed too, since an empty step list is refused. The default count and reward are the lowest
  // accepted without limits in the query.
  async function fillForm(count = '20', price = '0.32') {
    await app.fill('请输入标题', '关注公众号')
    await app.fill('请输入任务数量', count)
    await app.fill('请输入每单金额', price)
    await app.fill('请输入标签', '简单')
    await app.fill('请输入链接', 'https://a.example/x')
    await app.tap('添加步骤')
  }

  it('without a token the type choice opens the task login', async () => {
    await app.launch('/package-task/pages/task/new')
    await app.tap('关注')
    await app.tap('公众号关注')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/public/login')
  })

  it('an account the task side does not know opens the task login', async () => {
    // Storage holds both a token and a user id here, yet the login must still open: having some
    // token stored is not enough.
    app.fake.platform.storage.set('token', '1550000000000000001')
    app.fake.platform.storage.set('userId', '1550000000000000001')
    await app.launch('/package-task/pages/task/new')
    await app.tap('关注')
    await app.tap('公众号关注')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/public/login')
  })

  it('from the type choice to the list: one publish per double tap, "提交成功", then the list', async () => {
    signInTask()
    await app.launch('/package-task/pages/task/new')
    await app.tap('关注')
    await app.tap('公众号关注')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/task/newTask')
    await fillForm()
    // The picture is queued before the click, because the click starts the pick at once.
    app.fake.imagePicks.push([fakePicture('step.jpg')])
    const box = app.top().querySelector<HTMLElement>('[aria-label="添加图片"]')!
    box.click()
    await app.settle()
    const [upload] = app.requests('/alioss/uploadUniApp')
    expect(upload?.headers.token).toBe('x')
    const submit = [...app.top().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '发布任务',
    )!
    // Both clicks happen before the publish can answer. The first sets `checkState` to 1, so the
    // second must return without a request, which the length of 1 below confirms.
    submit.click()
    submit.click()
    await app.settle()
    const sent = app.requests('/helpTask/saveMyHelpTask')
    expect(sent).toHaveLength(1)
    const steps = JSON.parse(String(sent[0]?.fields?.helpTaskDetailss)) as Array<{
      picture: string
      sort: unknown
    }>
    expect(steps[0]?.picture).toMatch(/^https?:\/\/.+\/media\/uploads\//)
    // The first step's `sort` is the number 0, set when its picture was uploaded, and no longer
    // the initial empty string.
    expect(steps[0]?.sort).toBe(0)
    // The label is the type's icon after the whole trip: `formAddress` puts it in the query,
    // `load` stores it and `publishBody` sends it.
    expect(sent[0]?.fields?.label).toBe('https://pellumo.test/api/vtr_fast/pic/type-201')
    expect(app.toastTexts()).toContain('提交成功')
    expect(app.nav.top?.route.path).toBe('/package-task/pages/task/myList')
    expect(app.fake.loading.shown).toBe(false)
  })

  it('a publish beyond the balance asks, and a confirm opens the top-up', async () => {
    signInTask()
    await app.launch(
      '/package-task/pages/task/newTask?id=201&name=x&classifyName=%E5%85%B3%E6%B3%A8&taskZuiDiMoney=0.32&taskZuiDiNumber=20&remark=',
    )
    // 5000 tasks at 9 yuan come to 45000 yuan. Both values are above the minimums, so the form
    // checks pass and the refusal comes from the publish request.
    await fillForm('5000', '9')
    app.fake.modalAnswers.push(true)
    // The wrapper records each requested address and still navigates, so the check does not depend
    // on which page ends up on top.
    const opened: string[] = []
    const nav = app.nav.navigateTo.bind(app.nav)
    app.nav.navigateTo = (url: string) => (opened.push(url), nav(url))
    await app.tap('发布任务')
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '金额不足，请去充值！', showCancel: true })
    expect(opened).toContain('/package-task/pages/task/recharge')
  })

  it('after a task login the upload carries the task token, not the plain "token" key', async () => {
    // The plain "token" key is left unset in this test, so the header value can come only from the
    // stored task session.
    storeTaskSession('task-token-1', '20001')
    app.fake.platform.storage.set('userId', '20001')
    await app.launch('/package-task/pages/task/newTask?id=201')
    await app.tap('添加步骤')
    app.fake.imagePicks.push([fakePicture('step.jpg')])
    app.top().querySelector<HTMLElement>('[aria-label="添加图片"]')!.click()
    await app.settle()
    const [upload] = app.requests('/alioss/uploadUniApp')
    expect(upload?.headers.token).toBe('task-token-1')
  })

  it('an upload answered with something other than an http(s) address leaves the step as it was', async () => {
    signInTask()
    await app.launch('/package-task/pages/task/newTask?id=201')
    await app.tap('添加步骤')
    // The pick succeeds and the upload alone gets a bad answer, so the test covers the path where
    // `uploadImg` receives no address and returns before touching the step.
    app.standIn.faults.set('/alioss/uploadUniApp', { kind: 'html' })
    app.fake.imagePicks.push([fakePicture('step.jpg')])
    app.top().querySelector<HTMLElement>('[aria-label="添加图片"]')!.click()
    await app.settle()
    expect(app.top().querySelector('[aria-label="添加图片"] img')).toBeNull()
    // The indicator must be gone after a failed upload too, which the `finally` in
    // `pickAndUploadTaskPicture` takes care of.
    expect(app.fake.loading.shown).toBe(false)
  })
})
