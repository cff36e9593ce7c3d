import type {
  AppProperties,
  DeviceInfo,
  HttpRequest,
  HttpResult,
  KeyValueStore,
  ModalOptions,
  Platform,
  ToastOptions,
} from '../types'
import { APP_ID, VERSION_CODE, VERSION_NAME } from '@/app/app-config'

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
}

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
  const loading = { shown: false, title: '' as string | undefined, count: 0 }
  const modals: ModalOptions[] = []
  const modalAnswers: Array<boolean | 'fail'> = []
  const previews: string[][] = []
  const app = { quits: 0, restarts: 0, opened: [] as string[] }
  const clipboard: string[] = []
  const requests: HttpRequest[] = []

  const device: DeviceInfo = { platform: 'android', brand: 'xiaomi', ...options.device }
  const fake = {
    device,
    runtimeAppId: options.runtimeAppId ?? APP_ID,
    appProperties: options.appProperties ?? {
      version: VERSION_NAME,
      versionCode: VERSION_CODE,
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
      showLoading(title) {
        loading.shown = true
        loading.title = title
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
    app,
    clipboard,
    requests,
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
