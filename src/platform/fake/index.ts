import { LocationOffError } from '../types'
import { providerNotice } from './provider-notice'
import type {
  AppProperties,
  ChosenPlace,
  LinkCard,
  WechatAuth,
  ScanOptions,
  ScanResult,
  PickedFile,
  PickedVideo,
  Position,
  DeviceInfo,
  HttpRequest,
  HttpResult,
  KeyValueStore,
  ModalOptions,
  PayProvider,
  Platform,
  ToastOptions,
  PlatformConfig,
} from '../types'

export interface ToastRecord {
  text: string
  icon: 'none' | 'success' | 'fail'
  duration: number
}

export interface FakeOptions {
  device?: Partial<DeviceInfo>
  /** Answers every HTTP request; the test kit wires the stand-in back ends here. */
  http?: (req: HttpRequest) => Promise<HttpResult>
  runtimeAppId?: string
  appProperties?: AppProperties | 'fail'
  /** The app's identity as the app creates its platform with it; the test kit passes the app's. */
  app?: Pick<PlatformConfig, 'appId' | 'versionName' | 'versionCode'>
}

const TEST_APP = { appId: 'test.app', versionName: '0.0.0', versionCode: 0 }

/** An in-memory platform for tests: every effect is recorded where a test can read it. */
export function createFakePlatform(options: FakeOptions = {}) {
  const memory = new Map<string, string>()
  const storage: KeyValueStore = {
    get<T>(key: string) {
      const text = memory.get(key)
      return text === undefined ? undefined : (JSON.parse(text) as T)
    },
    set(key, value) {
      memory.set(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      memory.delete(key)
    },
  }

  const secrets = new Map<string, string>()
  const credentialState = { failReads: false }

  const toasts: ToastRecord[] = []
  const loading = {
    shown: false,
    title: '' as string | undefined,
    count: 0,
    mask: undefined as boolean | undefined,
  }
  const modals: ModalOptions[] = []
  const modalAnswers: Array<boolean | 'fail'> = []
  const previews: string[][] = []
  /** Set `open` to stand for a dialog on screen; the back button then closes it. */
  const overlay = { open: false, dismissed: 0 }
  const app = { quits: 0, restarts: 0, opened: [] as string[] }
  const clipboard: string[] = []
  const requests: HttpRequest[] = []
  /** Answers of the next position requests, in order; when empty, `position` answers. */
  const positions: Array<Position | 'fail' | 'off'> = []
  const location = {
    position: { latitude: 31.2304, longitude: 121.4737 } as Position | 'fail' | 'off',
    asked: 0,
  }
  /** Answers of the next picks, in order; 'cancel' rejects as a cancelled pick. */
  const imagePicks: Array<PickedFile[] | 'cancel'> = []
  const videoPicks: Array<PickedVideo | 'cancel'> = []
  const pickOptions: unknown[] = []
  /** Answers of the next permission requests (1 granted, 0 refused); granted when none is queued. */
  const permissionAnswers: number[] = []
  const permissionsAsked: string[] = []
  /** Answers of the next place choices; undefined is a cancel. Cancelled when none is queued. */
  const placeAnswers: Array<ChosenPlace | undefined> = []
  const places = { opened: 0 }
  /** Answers of the next WeChat sign-ins; a refused sign-in when none is queued. */
  const wechatAnswers: Array<WechatAuth | 'fail'> = []
  const push = { clientId: 'fake-client-id' as string | undefined, asked: 0 }
  const shared: LinkCard[] = []
  const launched: Array<{ pname?: string; scheme?: string }> = []
  const launchAnswer = { value: false }
  /**
   * Answers of the next payments, in order: 'ok' pays, { fail } rejects with the provider's text,
   * a promise settles when the test settles it. Cancelled ("支付已取消") when none is queued.
   */
  const payAnswers: Array<'ok' | { fail: string } | Promise<void>> = []
  const payments: Array<{ provider: PayProvider; order: unknown }> = []
  /** Numbers dialled and maps opened, in order. */
  const calls: string[] = []
  const mapsOpened: Array<{ latitude: number; longitude: number; scale: number }> = []
  /** Answers of the next scans, in order; a cancel when none is queued. */
  const scanAnswers: ScanResult[] = []
  const scanOptions: ScanOptions[] = []
  /** Every play and pause, in order, as "play:ID" / "pause:ID". */
  const videoCalls: string[] = []
  const shares = { available: true, done: [] as Array<{ title: string; path: string }> }
  /** Answers of the next WeChat profile requests; 'refuse' (or none queued) refuses. */
  const wechatProfiles: Array<{ avatarUrl: string; nickName: string } | 'refuse'> = []

  /** Downloads by address: a status (200 unless set) or 'fail' for no answer; every address asked, in order. */
  const downloads = { answers: new Map<string, number | 'fail'>(), asked: [] as string[] }
  /** Pictures saved to the album; set `refuse` to stand for a phone that says no. */
  const album = { saved: [] as Array<{ name: string; type: string; size: number }>, refuse: false }
  /** The updater: progress events of each download, its status, and what it installed. */
  const updater = {
    installs: true,
    progress: [10, 55, 100],
    statusCode: 200,
    downloaded: [] as string[],
    installed: [] as string[],
    refuseInstall: false,
  }

  const device: DeviceInfo = { platform: 'android', brand: 'xiaomi', ...options.device }
  const fake = {
    device,
    runtimeAppId: options.runtimeAppId ?? (options.app ?? TEST_APP).appId,
    appProperties: options.appProperties ?? {
      version: (options.app ?? TEST_APP).versionName,
      versionCode: (options.app ?? TEST_APP).versionCode,
    },
    http: options.http,
  }

  const platform: Platform = {
    storage,
    credentials: {
      async get<T>(name: string) {
        if (credentialState.failReads) throw new Error('credential store unavailable')
        const text = secrets.get(name)
        if (text === undefined) throw new Error('getStorage:fail data not found')
        return JSON.parse(text) as T
      },
      async set(name, value) {
        secrets.set(name, JSON.stringify(value))
      },
      async remove(name) {
        secrets.delete(name)
      },
    },
    http: {
      async request(req) {
        requests.push(req)
        if (!fake.http) throw new Error('fake platform: no HTTP handler installed')
        return fake.http(req)
      },
      async upload(req) {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        // happy-dom's FormData drops the file name of a plain Blob; a File keeps it.
        form.append(req.name, new File([req.file.file], req.file.name, { type: req.file.type }))
        const http = {
          method: 'POST' as const,
          url: req.url,
          headers: req.headers,
          body: form,
          timeoutMs: req.timeoutMs,
        }
        requests.push(http)
        if (!fake.http) throw new Error('fake platform: no HTTP handler installed')
        const result = await fake.http(http)
        req.onProgress?.(100)
        return result
      },
    },
    location: {
      async current() {
        location.asked++
        const answer = positions.length ? positions.shift() : location.position
        if (answer === 'off') throw new LocationOffError()
        if (!answer || answer === 'fail') throw new Error('getLocation:fail')
        return { ...answer }
      },
    },
    media: {
      async pickImages(o) {
        pickOptions.push(o)
        const answer = imagePicks.shift()
        if (!answer || answer === 'cancel') throw new Error('chooseImage:fail cancel')
        return answer.slice(0, o.count)
      },
      async pickVideo(o) {
        pickOptions.push(o)
        const answer = videoPicks.shift()
        if (!answer || answer === 'cancel') throw new Error('chooseVideo:fail cancel')
        return answer
      },
    },
    video: {
      control: (id) => ({
        play: () => void videoCalls.push(`play:${id}`),
        pause: () => void videoCalls.push(`pause:${id}`),
      }),
    },
    device: {
      info: () => ({ ...fake.device }),
      runtimeAppId: () => fake.runtimeAppId,
      appProperties: async () => {
        if (fake.appProperties === 'fail') throw new Error('getProperty:fail')
        return fake.appProperties
      },
    },
    ui: {
      toast(text, o: ToastOptions = {}) {
        loading.shown = false
        toasts.push({ text, icon: o.icon ?? 'none', duration: o.duration ?? 2000 })
      },
      showLoading(title, o = {}) {
        loading.shown = true
        loading.title = title
        loading.mask = o.mask
        loading.count++
      },
      hideLoading() {
        loading.shown = false
      },
      async modal(o) {
        modals.push(o)
        const answer = modalAnswers.shift() ?? true
        if (answer === 'fail') throw new Error('showModal:fail')
        return answer
      },
      async previewImages(urls) {
        previews.push(urls)
      },
      dismissOverlay: () => {
        if (!overlay.open) return false
        overlay.open = false
        overlay.dismissed++
        return true
      },
    },
    app: {
      quit: () => void app.quits++,
      restart: () => void app.restarts++,
      openUrl: (url) => {
        if (!/^https?:\/\//i.test(url)) return false
        app.opened.push(url)
        return true
      },
    },
    clipboard: {
      write: async (text) => void clipboard.push(text),
    },
    permissions: {
      async request(name) {
        permissionsAsked.push(name)
        return permissionAnswers.length ? (permissionAnswers.shift() as number) : 1
      },
    },
    wechat: {
      async login() {
        const answer = wechatAnswers.shift()
        if (!answer || answer === 'fail') throw new Error('login:fail')
        return { ...answer }
      },
    },
    push: {
      async clientId() {
        push.asked++
        if (!push.clientId) throw new Error('push unavailable')
        return push.clientId
      },
    },
    linkShare: {
      async shareLink(card) {
        shared.push({ ...card })
        return 'shared'
      },
    },
    apps: {
      async launch(target) {
        launched.push({ ...target })
        return launchAnswer.value
      },
    },
    payment: {
      async pay(provider, order) {
        payments.push({ provider, order })
        const answer = payAnswers.shift() ?? { fail: '支付已取消' }
        if (answer !== 'ok' && !(answer instanceof Promise)) throw new Error(answer.fail)
        await answer
        // A paid order's notice reaches the back end, as the provider's server would send it.
        const notice = providerNotice(order)
        if (notice && fake.http) await fake.http({ method: 'POST', url: notice }).catch(() => undefined)
      },
    },
    phone: { call: (number) => void calls.push(number) },
    maps: {
      openLocation: (place) => {
        mapsOpened.push({ ...place })
        return true
      },
    },
    scanner: {
      async scanCode(o = {}) {
        scanOptions.push(o)
        const answer = scanAnswers.shift() ?? { kind: 'cancel' }
        return { ...answer }
      },
    },
    places: {
      async choosePlace() {
        places.opened++
        const answer = placeAnswers.shift()
        return answer ? { ...answer } : undefined
      },
    },
    files: {
      async download(url) {
        downloads.asked.push(url)
        const answer = downloads.answers.get(url) ?? 200
        if (answer === 'fail') throw new Error('downloadFile:fail')
        const file = new Blob([new Uint8Array(8)], { type: 'image/png' })
        return { statusCode: answer, file, path: `blob:local/download-${downloads.asked.length}` }
      },
    },
    album: {
      async saveImage(picture, name) {
        if (album.refuse) throw new Error('saveImageToPhotosAlbum:fail auth denied')
        album.saved.push({ name, type: picture.type, size: picture.size })
      },
    },
    updater: {
      get installs() {
        return updater.installs
      },
      async download(url, o) {
        updater.downloaded.push(url)
        for (const p of updater.progress) o.onProgress(p)
        return { statusCode: updater.statusCode, path: `local/package-${updater.downloaded.length}.apk` }
      },
      async install(path) {
        if (updater.refuseInstall) throw new Error('install:fail')
        updater.installed.push(path)
      },
    },
    share: {
      available: () => shares.available,
      async share(o) {
        if (!shares.available) throw new Error('share:fail not available')
        shares.done.push(o)
      },
    },
    wechatProfile: {
      async getUserProfile() {
        const answer = wechatProfiles.shift()
        if (!answer || answer === 'refuse') throw new Error('getUserProfile:fail auth deny')
        return { rawData: JSON.stringify(answer) }
      },
    },
  }

  return {
    platform,
    fake,
    memory,
    secrets,
    credentialState,
    toasts,
    loading,
    modals,
    /** Queue the answers of the next dialogs: true confirm, false cancel, 'fail' cannot show. */
    modalAnswers,
    previews,
    overlay,
    app,
    clipboard,
    requests,
    positions,
    location,
    imagePicks,
    videoPicks,
    pickOptions,
    videoCalls,
    permissionAnswers,
    downloads,
    album,
    updater,
    permissionsAsked,
    placeAnswers,
    places,
    wechatAnswers,
    push,
    shared,
    launched,
    launchAnswer,
    payAnswers,
    payments,
    scanAnswers,
    scanOptions,
    shares,
    wechatProfiles,
    calls,
    mapsOpened,
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

/** A small picked picture for tests. */
export function fakePicture(name = 'photo.jpg', size = 2048): PickedFile {
  return {
    path: `blob:local/${name}`,
    file: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }),
    name,
    size,
    type: 'image/jpeg',
  }
}

/** A picked video with the given length (seconds) and size (bytes); the blob itself stays small. */
export function fakeVideo(duration: number, size: number, name = 'clip.mp4'): PickedVideo {
  return {
    path: `blob:local/${name}`,
    file: new Blob([new Uint8Array(16)], { type: 'video/mp4' }),
    name,
    size,
    type: 'video/mp4',
    duration,
  }
}
