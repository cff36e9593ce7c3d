// The phone's services, behind small interfaces. The browser build, the test fake and the
// native shell each provide one object of type Platform, set once at start-up.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }

/** Persistent key-value storage shared by every page. Synchronous, like the phone's own store. */
export interface KeyValueStore {
  /** The stored value, or undefined when nothing is stored (or the stored text is unreadable). */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** The protected credential store, for the saved login only. */
export interface CredentialStore {
  /** Rejects when nothing is stored or the store cannot be read. */
  get<T = unknown>(name: string): Promise<T>
  set(name: string, value: unknown): Promise<void>
  remove(name: string): Promise<void>
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers?: Record<string, string>
  /** Text body (JSON or form), or multipart form data. */
  body?: string | FormData
  /** Milliseconds; the app's default is 60000. */
  timeoutMs?: number
  /** Upload progress, 0 to 100, for multipart bodies. */
  onProgress?: (percent: number) => void
}

export interface HttpResult {
  statusCode: number
  headers: Record<string, string>
  /** The body as text; callers parse it. */
  body: string
}

/** Thrown (as a rejection) when no HTTP answer arrives: no connection, time-out, aborted. */
export class NetworkError extends Error {
  readonly kind: 'offline' | 'timeout' | 'aborted'
  constructor(kind: 'offline' | 'timeout' | 'aborted', message?: string) {
    super(message ?? (kind === 'timeout' ? 'request:fail timeout' : `request:fail ${kind}`))
    this.name = 'NetworkError'
    this.kind = kind
  }
}

export interface UploadRequest {
  url: string
  /** The multipart part that carries the file, e.g. "file". */
  name: string
  file: PickedFile
  /** Further form fields, if any. */
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeoutMs?: number
  onProgress?: (percent: number) => void
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResult>
  /** Multipart upload of one picked file; the answer's body comes as text. */
  upload(req: UploadRequest): Promise<HttpResult>
}

export interface DeviceInfo {
  /** "android", "ios" or anything else (the web build reports "web"). */
  platform: string
  /** The phone maker as reported, or undefined when the phone reports none. */
  brand: string | undefined
}

export interface AppProperties {
  /** The installed version name, e.g. "2.2.8". */
  version: string
  versionCode: number
}

export interface DeviceService {
  info(): DeviceInfo
  /** The runtime's own app id; differs from the app's id inside the kit's development shell. */
  runtimeAppId(): string
  /** Properties of the app by its id; rejects when the runtime cannot tell. */
  appProperties(appId: string): Promise<AppProperties>
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  /** Milliseconds; 2000 unless a page says otherwise. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** The confirm button's text colour (a CSS colour); the platform's own when absent. */
  confirmColor?: string
}

export interface LoadingOptions {
  /**
   * true: taps anywhere are ignored while it shows (a recognition or a money action that must
   * finish first); false or absent: the screen stays usable.
   */
  mask?: boolean
}

export interface UiService {
  toast(text: string, options?: ToastOptions): void
  /** Shows the loading indicator; a toast replaces it. */
  showLoading(title?: string, options?: LoadingOptions): void
  hideLoading(): void
  /** Resolves true for confirm, false for cancel; rejects when the dialog cannot be shown. */
  modal(options: ModalOptions): Promise<boolean>
  /** Shows pictures full screen; rejects when it cannot. */
  previewImages(urls: string[], current?: number): Promise<void>
  /** Closes an open dialog (as a cancel) or picture viewer; false when none is open. */
  dismissOverlay(): boolean
}

export interface AppControl {
  quit(): void
  restart(): void
  /** Opens an outside http(s) link in the browser; other schemes are refused. */
  openUrl(url: string): boolean
}

export interface Position {
  latitude: number
  longitude: number
  /** The place's name, where the service can tell one (the browser has no geocoder). */
  name?: string
}

/** The position service is switched off or refused (the browser's error code 1). */
export class LocationOffError extends Error {
  readonly code = 1
  constructor(message = 'getLocation:fail location off') {
    super(message)
    this.name = 'LocationOffError'
  }
}

export interface LocationService {
  /** The current position as the service gives it by default; rejects when it cannot tell. */
  current(): Promise<Position>
}

export type MediaSource = 'album' | 'camera'

/** A picture or video picked on the phone. */
export interface PickedFile {
  /** A local address the page can show at once (a blob: address in the browser). */
  path: string
  file: Blob
  name: string
  /** Bytes. */
  size: number
  type: string
  /** The file's own address on the phone, where the phone shell picked it (uploaded from there). */
  nativePath?: string
}

export interface PickedVideo extends PickedFile {
  /** Seconds. */
  duration: number
  width?: number
  height?: number
}

export interface MediaService {
  /** Rejects when the user cancels or picking fails. */
  pickImages(options: { count: number; compressed: boolean; sources: MediaSource[] }): Promise<PickedFile[]>
  /** Rejects when the user cancels or picking fails. */
  pickVideo(options: {
    sources: MediaSource[]
    maxDuration: number
    compressed: boolean
  }): Promise<PickedVideo>
}

/** Play and pause one video element by its video id. */
export interface VideoControl {
  play(): void
  pause(): void
}

export interface VideoService {
  control(videoId: string): VideoControl
}

export interface ClipboardService {
  write(text: string): Promise<void>
}

/** Asks for a phone permission by its Android name; 1 granted, 0 refused, anything else unknown. */
export interface PermissionService {
  request(name: string): Promise<number>
}

/** A place picked on a map. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface PlaceChooser {
  /** Resolves undefined when the user cancels or the chooser fails. */
  choosePlace(): Promise<ChosenPlace | undefined>
}

/** The phone's payment providers: WeChat Pay and Alipay. */
export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentService {
  /**
   * Hands the order information a back end returned to the provider. Resolves when the payment went
   * through; rejects with an Error whose message is the provider's own text (e.g. "支付已取消").
   */
  pay(provider: PayProvider, order: unknown): Promise<void>
}

/** A file fetched to the phone: its HTTP status and the file (a blob in the browser). */
export interface DownloadResult {
  statusCode: number
  file: Blob
  /** A local address the page can show (a blob: address in the browser). */
  path: string
}

export interface DownloadService {
  /** Rejects when no HTTP answer arrives (offline, refused by the picture host's CORS, aborted). */
  download(
    url: string,
    options?: { onProgress?: (percent: number) => void; signal?: AbortSignal },
  ): Promise<DownloadResult>
}

export interface AlbumService {
  /** Saves a picture to the phone's album (the browser: a file download); rejects when refused. */
  saveImage(picture: Blob, name: string): Promise<void>
}

export interface UpdaterService {
  /** false where packages cannot be installed: the web build opens the package's link instead. */
  readonly installs: boolean
  /** Downloads the package with progress events (percent received). */
  download(
    url: string,
    options: { onProgress: (percent: number) => void; signal?: AbortSignal },
  ): Promise<{ statusCode: number; path: string }>
  /** Installs a downloaded package; the system's own signature check stays. Rejects when refused. */
  install(path: string): Promise<void>
}
/** What a scan ends with: the code's text, a cancel, or a failure with its description. */
export type ScanResult =
  { kind: 'code'; text: string } | { kind: 'cancel' } | { kind: 'fail'; message: string }

export interface ScanOptions {
  /** Only the camera; otherwise a phone may also offer a picture from the album. */
  cameraOnly?: boolean
}

export interface ScannerService {
  /** Never rejects: every outcome is a `ScanResult`. */
  scanCode(options?: ScanOptions): Promise<ScanResult>
}

export interface Platform {
  storage: KeyValueStore
  credentials: CredentialStore
  http: HttpClient
  device: DeviceService
  ui: UiService
  app: AppControl
  clipboard: ClipboardService
  location: LocationService
  media: MediaService
  video: VideoService
  permissions: PermissionService
  places: PlaceChooser
  wechat: WechatService
  push: PushService
  linkShare: LinkShareService
  apps: AppLauncher
  payment: PaymentService
  files: DownloadService
  album: AlbumService
  updater: UpdaterService
  scanner: ScannerService
  phone: PhoneService
  maps: MapService
}

export interface PhoneService {
  /** Dials the number (the web build follows a tel: link). */
  call(number: string): void
}

export interface MapService {
  /** Shows a map at the place; false when none can be shown. */
  openLocation(place: { latitude: number; longitude: number; scale: number }): boolean
}

/** What the phone's WeChat sign-in yields after the user's consent. Never logged. */
export interface WechatAuth {
  access_token: string
  unionid: string
  openid: string
}

export interface WechatService {
  /** Rejects when WeChat is missing, the user cancels or the sign-in fails. */
  login(): Promise<WechatAuth>
}

export interface PushService {
  /** The push client id of this installation; rejects where there is none. */
  clientId(): Promise<string>
}

/** A link card: address, title, text and picture. */
export interface LinkCard {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface LinkShareService {
  /** Shares a link card to WeChat (in the browser: the share sheet, else the link is copied). */
  shareLink(card: LinkCard): Promise<'shared' | 'copied'>
}

export interface AppLauncher {
  /** Opens another installed app by its package name or URL scheme; false when it cannot. */
  launch(target: { pname?: string; scheme?: string }): Promise<boolean>
}

/** Sharing a page of the app by its title and route. */
export interface ShareService {
  /** Resolves once shared; rejects when the phone cannot share or the user cancels. */
  share(options: { title: string; path: string }): Promise<void>
  /** Whether this phone can share at all. */
  available(): boolean
}

/** The user's public WeChat profile; its raw data is JSON text holding `avatarUrl` and `nickName`. */
export interface WechatProfileService {
  /** Rejects when the user or the platform refuses (the web build always does). */
  getUserProfile(): Promise<{ rawData: string }>
}

export interface Platform {
  share: ShareService
  wechatProfile: WechatProfileService
}

/** The deployment's settings that the phone services read; they load after start-up. */
export interface PlatformSettings {
  fixedPosition: { latitude: number; longitude: number } | null
  fixedPlaceName: string
  placeChoices: Array<{ name: string; address: string; latitude: number; longitude: number }>
  mapAtPlaceUrl: string
}

/** What the app tells its platform when it creates it. */
export interface PlatformConfig {
  appId: string
  versionName: string
  versionCode: number
  /** Every request, upload and download. */
  timeoutMs: number
  /** The settings as they are now. */
  settings: () => PlatformSettings
}
