import { computed, ref, shallowRef } from 'vue'
import { uploadFile, type StoredFile, type UploadPath } from '@/api/main/file'
import { createLog } from '@/core/log'
import { isOk } from '@/core/clients/api-reply'
import { noAnswer, replyMsg } from '@/core/clients/outcome'
import { platform, type MediaSource, type PickedFile, type PickedVideo } from '@/platform'

// The shared pick-and-upload step of the main back end: one file per multipart request, part
// "file". A slot holds a stored file only after a successful answer, so a form never sends a
// phone-local address as if it had been uploaded.

const log = createLog('common/upload.ts')

export const VIDEO_MAX_SECONDS = 40
/** 60 × 1024 × 1024. */
export const VIDEO_MAX_BYTES = 62914560
export const VIDEO_TOO_LONG = '视频时间超过40秒,无法上传'
export const VIDEO_TOO_LARGE = '视频体积超过60M,无法上传'
export const UPLOAD_FAILED = '上传失败'
export const PICK_FAILED = '选择文件失败,无法上传'

export interface UploadToast {
  text: string
  duration: number
}

/** How one form uses the step. */
export interface UploadUse {
  kind: 'picture' | 'video'
  path: UploadPath
  /** Pictures: compressed, or as the picker gives them. Videos are never compressed. */
  compressed: boolean
  sources: MediaSource[]
  /** The picked local file is shown at once, before its upload ends. */
  preview: boolean
  /** 'id': the local file stays on screen after a success; 'both': the stored address replaces it. */
  keeps: 'id' | 'both'
  /** The loading indicator's title while the upload runs; no indicator when absent. */
  loadingText?: string
  /** The indicator ignores every tap while it shows (nothing else may start meanwhile). */
  loadingMask?: boolean
  /** Shown when no readable answer came (network, an HTML page); nothing when absent. */
  failedUpload?: UploadToast
  /**
   * With a preview: a refused or failed upload shows the file stored before again, and that file
   * stays the slot's file. While the upload runs the slot holds none.
   */
  keepsLastOnFailure?: boolean
  /** Shown when the pick is cancelled or fails; nothing when absent. */
  cancelled?: UploadToast
  /** How long a refusal's `msg` shows. */
  refusalMs: number
  /** How long the video limits' messages show. */
  limitMs: number
  /** When set, an answer whose HTTP status code is not 200 fails with this message. */
  httpFailure?: UploadToast
}

/** A slot of several pictures. */
export interface UploadListUse extends UploadUse {
  kind: 'picture'
  /** Pictures the form holds at most. */
  limit: number
  /** Shown when a pick is asked for with the form full. */
  full?: UploadToast
  /** A refused or failed picture leaves the form (after its message) instead of staying unsent. */
  dropFailed?: boolean
}

const failedPick = (duration: number): UploadToast => ({ text: UPLOAD_FAILED, duration })
const album: MediaSource[] = ['album']
const cameraOrAlbum: MediaSource[] = ['camera', 'album']

/** A compressed album picture with the account pages' 1000 ms texts, the most common use. */
const compressedAlbumPicture = {
  kind: 'picture',
  path: 'file/upload',
  compressed: true,
  sources: album,
  keeps: 'both',
  cancelled: failedPick(1000),
  refusalMs: 1000,
  limitMs: 1000,
} as const

/** Every form of the app that uploads to the main back end, with its own texts and durations. */
export const UPLOAD_USES = {
  registrationIdPhoto: { ...compressedAlbumPicture, path: 'file/uploadThird', preview: true },
  profileAvatar: { ...compressedAlbumPicture, preview: false },
  publishPicture: {
    kind: 'picture',
    path: 'file/upload',
    compressed: false,
    sources: album,
    preview: true,
    keeps: 'id',
    refusalMs: 2000,
    limitMs: 2000,
  },
  publishVideo: {
    kind: 'video',
    path: 'file/upload',
    compressed: false,
    sources: cameraOrAlbum,
    preview: true,
    keeps: 'id',
    cancelled: { text: PICK_FAILED, duration: 2000 },
    refusalMs: 2000,
    limitMs: 2000,
  },
  /** The loaded cover stays the ad's cover when a new one is refused or fails. */
  adEditPicture: {
    ...compressedAlbumPicture,
    preview: true,
    keepsLastOnFailure: true,
    failedUpload: failedPick(1000),
  },
  adEditVideo: {
    kind: 'video',
    path: 'file/upload',
    compressed: false,
    sources: cameraOrAlbum,
    preview: false,
    keeps: 'both',
    cancelled: failedPick(1000),
    refusalMs: 1000,
    // The ad's media rules give the limit messages 2000 ms on every ad form.
    limitMs: 2000,
    httpFailure: failedPick(1000),
  },
  /** The merchant application's licence: recognised by the back end while the screen waits. */
  licence: {
    kind: 'picture',
    path: 'file/uploadLicense',
    compressed: true,
    sources: cameraOrAlbum,
    preview: true,
    keeps: 'both',
    keepsLastOnFailure: true,
    loadingText: '营业执照自动识别中，请稍候...',
    loadingMask: true,
    failedUpload: failedPick(1000),
    refusalMs: 1000,
    limitMs: 1000,
  },
  /** Either side of an ID card in the merchant application, recognised like the licence. */
  idCardSide: {
    kind: 'picture',
    path: 'file/uploadIDCard',
    compressed: true,
    sources: cameraOrAlbum,
    preview: true,
    keeps: 'both',
    keepsLastOnFailure: true,
    loadingText: '身份证自动识别中，请稍候...',
    loadingMask: true,
    failedUpload: failedPick(1000),
    refusalMs: 1000,
    limitMs: 1000,
  },
  /** The settlement step's special-qualification photo. */
  qualification: {
    ...compressedAlbumPicture,
    path: 'file/uploadThird',
    preview: false,
    cancelled: undefined,
  },
} as const satisfies Record<string, UploadUse>

export const MAX_PICK = 9

const GOODS_FULL: UploadToast = { text: '最多可添加5张图片', duration: 2000 }

export const UPLOAD_LIST_USES = {
  goodsSalePictures: {
    kind: 'picture',
    path: 'file/upload',
    compressed: false,
    sources: album,
    preview: true,
    keeps: 'id',
    refusalMs: 2000,
    limitMs: 2000,
    limit: 5,
    full: GOODS_FULL,
    dropFailed: true,
  },
  goodsEditPictures: { ...compressedAlbumPicture, preview: false, limit: 5, full: GOODS_FULL },
  /** The store's front and interior photos: no limit, each shown once stored, in answer order. */
  storePhotos: {
    kind: 'picture',
    path: 'file/uploadThird',
    compressed: true,
    sources: cameraOrAlbum,
    preview: false,
    keeps: 'both',
    refusalMs: 1000,
    limitMs: 1000,
    limit: Number.POSITIVE_INFINITY,
  },
} as const satisfies Record<string, UploadListUse>

function say(message: UploadToast | undefined): void {
  if (message?.text) platform().ui.toast(message.text, { icon: 'none', duration: message.duration })
}

/** The limit message a picked video breaks, or undefined. Exactly 40 s and 62914560 bytes pass. */
export function videoLimitMessage(video: Pick<PickedVideo, 'duration' | 'size'>): string | undefined {
  // Written so that an unreadable length or size (NaN) is refused too.
  if (!(video.duration <= VIDEO_MAX_SECONDS)) return VIDEO_TOO_LONG
  if (!(video.size <= VIDEO_MAX_BYTES)) return VIDEO_TOO_LARGE
  return undefined
}

/**
 * Opens the picker (synchronously, so a browser still sees the tap). Undefined after a cancelled
 * or failed pick or a video over the limits, each with the use's message.
 */
export async function pickForUpload(use: UploadUse, count = 1): Promise<PickedFile[] | undefined> {
  const media = platform().media
  let files: PickedFile[]
  try {
    files =
      use.kind === 'video'
        ? [await media.pickVideo({ sources: use.sources, maxDuration: VIDEO_MAX_SECONDS, compressed: false })]
        : await media.pickImages({ count, compressed: use.compressed, sources: use.sources })
  } catch (err) {
    log.info('pick ended without a file', err)
    say(use.cancelled)
    return undefined
  }
  files = files.slice(0, Math.max(1, count))
  const [first] = files
  if (!first) {
    say(use.cancelled)
    return undefined
  }
  if (use.kind === 'video') {
    const broken = videoLimitMessage(first as PickedVideo)
    if (broken) {
      say({ text: broken, duration: use.limitMs })
      return undefined
    }
  }
  return files
}

export type UploadOutcome =
  | { ok: true; file: StoredFile; id: string; url: string }
  | { ok: false; reason: 'network' | 'http' | 'unreadable' | 'refused'; message?: UploadToast }

let loadingUploads = 0

/** Uploads one picked file and judges the answer; shows nothing itself (see `reportUpload`). */
export async function sendUpload(
  use: UploadUse,
  picked: PickedFile,
  onProgress?: (percent: number) => void,
): Promise<UploadOutcome> {
  const loading = use.loadingText !== undefined
  if (loading) {
    loadingUploads++
    platform().ui.showLoading(use.loadingText, use.loadingMask === undefined ? {} : { mask: use.loadingMask })
  }
  try {
    const res = await uploadFile(use.path, picked, onProgress)
    if (noAnswer(res)) return { ok: false, reason: 'network', message: use.failedUpload }
    const statusCode = res.kind === 'failed' ? res.statusCode : 200
    if (use.httpFailure && statusCode !== 200) {
      log.warn('upload answered', statusCode, use.path)
      return { ok: false, reason: 'http', message: use.httpFailure }
    }
    if (res.kind === 'ok') {
      const file = res.data
      return { ok: true, file, id: String(file.id), url: file.domain + file.localPath }
    }
    // A refusal: the back end's own, or its envelope sent under another HTTP status.
    const refusal = res.kind === 'refused' || (!!res.reply && !isOk(res.reply))
    if (!refusal) {
      log.warn('upload answer unreadable', use.path, statusCode)
      return { ok: false, reason: 'unreadable', message: use.failedUpload }
    }
    const text = replyMsg(res)
    log.warn('upload refused', use.path, res.kind === 'refused' ? res.status : res.reply?.status)
    return { ok: false, reason: 'refused', message: text ? { text, duration: use.refusalMs } : undefined }
  } finally {
    if (loading && --loadingUploads === 0) platform().ui.hideLoading()
  }
}

/** Shows a failed upload's message, if it has one. */
export function reportUpload(outcome: UploadOutcome): void {
  if (!outcome.ok) say(outcome.message)
}

/** The whole step for one file, for pages that keep their own fields. Undefined when nothing was picked. */
export async function chooseAndUpload(
  use: UploadUse,
): Promise<(UploadOutcome & { picked: PickedFile }) | undefined> {
  const [picked] = (await pickForUpload(use, 1)) ?? []
  if (!picked) return undefined
  const outcome = await sendUpload(use, picked)
  reportUpload(outcome)
  return { ...outcome, picked }
}

/** Frees the memory behind a local picture address once nothing shows it any more. */
function release(file: PickedFile | undefined): void {
  if (file?.path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    try {
      URL.revokeObjectURL(file.path)
    } catch {
      // not ours to free
    }
  }
}

/** What a slot starts from: a file stored earlier (a loaded record), or nothing. */
export interface KnownFile {
  id: string | number
  /** Its address, when known. */
  url?: string
}

/** One file slot: the shown address, the stored file (address and id) and the upload's progress. */
export function useUploadSlot(use: UploadUse) {
  /** What the tile shows: the local file during a preview, else the stored address. */
  const shownUrl = ref('')
  /** The uploaded file's address; empty until an upload succeeded. */
  const storedUrl = ref('')
  /** The uploaded file's id; empty until an upload succeeded. */
  const id = ref('')
  const storedFile = shallowRef<StoredFile>()
  const picked = shallowRef<PickedFile>()
  const progress = ref(0)
  /** The newest pick's upload is running. */
  const busy = ref(false)
  const picking = ref(false)
  const hasStoredFile = computed(() => id.value !== '')
  // Each pick takes the slot over; an older pick's late answer is dropped.
  let generation = 0

  async function choose(): Promise<UploadOutcome | undefined> {
    if (picking.value) return undefined
    picking.value = true
    const files = await pickForUpload(use, 1).finally(() => (picking.value = false))
    const file = files?.[0]
    if (!file) return undefined
    const mine = ++generation
    const before = { file: storedFile.value, url: storedUrl.value, id: id.value, shown: shownUrl.value }
    if (!use.keepsLastOnFailure) release(picked.value)
    const pickedBefore = picked.value
    picked.value = file
    if (use.preview) {
      // The slot now shows the new file: the earlier stored one no longer stands for it, so a
      // refused or failed upload leaves no stored file behind.
      shownUrl.value = file.path
      storedFile.value = undefined
      storedUrl.value = ''
      id.value = ''
    }
    busy.value = true
    progress.value = 0
    const outcome = await sendUpload(use, file, (p) => {
      if (mine === generation) progress.value = p
    })
    if (mine !== generation) return undefined
    busy.value = false
    if (outcome.ok) {
      storedFile.value = outcome.file
      storedUrl.value = outcome.url
      id.value = outcome.id
      if (use.keeps === 'both') shownUrl.value = outcome.url
      progress.value = 100
      if (use.keepsLastOnFailure) release(pickedBefore)
    } else {
      if (use.keepsLastOnFailure && use.preview) {
        storedFile.value = before.file
        storedUrl.value = before.url
        id.value = before.id
        shownUrl.value = before.shown
        release(file)
        picked.value = pickedBefore
      }
      reportUpload(outcome)
    }
    return outcome
  }

  /** Sets the slot to a file stored earlier, or empties it; a running upload's answer is dropped. */
  function restore(known: KnownFile | undefined): void {
    generation++
    busy.value = false
    progress.value = 0
    release(picked.value)
    picked.value = undefined
    storedFile.value = undefined
    id.value = known ? String(known.id) : ''
    storedUrl.value = known?.url ?? ''
    shownUrl.value = known?.url ?? ''
  }

  return {
    shownUrl,
    storedUrl,
    id,
    storedFile,
    picked,
    progress,
    busy,
    picking,
    hasStoredFile,
    choose,
    restore,
    clear: () => restore(undefined),
  }
}

export type UploadSlot = ReturnType<typeof useUploadSlot>

export interface UploadListItem {
  key: number
  /** What the tile shows: the local picture during a preview, else the stored address. */
  shownUrl: string
  storedUrl: string
  /** Empty until its upload succeeded. */
  id: string
  state: 'uploading' | 'stored' | 'failed'
}

/**
 * A slot of several pictures, each uploaded by itself, all at the same time. With a preview the
 * pictures appear at once in pick order; otherwise each appears when its upload succeeds. The
 * stored ids and addresses are listed in the order the answers arrived.
 */
export function useUploadList(use: UploadListUse) {
  const items = ref<UploadListItem[]>([])
  const arrivalOrder = ref<number[]>([])
  const running = ref(0)
  const picking = ref(false)
  // Uploads without a preview have no item yet but take a place of the limit.
  let unshown = 0
  let generation = 0
  let nextKey = 0

  const stored = computed(() =>
    arrivalOrder.value
      .map((key) => items.value.find((i) => i.key === key))
      .filter((i): i is UploadListItem => i?.state === 'stored'),
  )
  const ids = computed(() => stored.value.map((i) => i.id))
  const storedUrls = computed(() => stored.value.map((i) => i.storedUrl))
  const busy = computed(() => running.value > 0)
  const room = () => use.limit - items.value.length - unshown

  async function uploadOne(file: PickedFile, mine: number): Promise<UploadOutcome | undefined> {
    const key = ++nextKey
    if (use.preview) items.value.push({ key, shownUrl: file.path, storedUrl: '', id: '', state: 'uploading' })
    else unshown++
    running.value++
    const outcome = await sendUpload(use, file)
    running.value--
    if (!use.preview) unshown--
    if (mine !== generation) return undefined
    const item = items.value.find((i) => i.key === key)
    // A previewed picture removed while it uploaded stays removed.
    if (use.preview && !item) return undefined
    if (!outcome.ok) {
      if (item && use.dropFailed) remove(key)
      else if (item) item.state = 'failed'
      reportUpload(outcome)
      return outcome
    }
    const filled = {
      storedUrl: outcome.url,
      id: outcome.id,
      state: 'stored' as const,
      shownUrl: use.keeps === 'both' || !item ? outcome.url : item.shownUrl,
    }
    if (item) Object.assign(item, filled)
    else items.value.push({ key, ...filled })
    arrivalOrder.value.push(key)
    return outcome
  }

  /** Picks up to the room left and uploads each picture; resolves when every upload has ended. */
  async function choose(): Promise<void> {
    if (picking.value) return
    const space = room()
    if (space <= 0) {
      say(use.full)
      return
    }
    picking.value = true
    // The phone's picker takes at most 9 pictures at once.
    const files = await pickForUpload(use, Math.min(space, MAX_PICK)).finally(() => (picking.value = false))
    if (!files) return
    const mine = generation
    await Promise.all(files.slice(0, space).map((f) => uploadOne(f, mine)))
  }

  function remove(key: number): void {
    items.value = items.value.filter((i) => i.key !== key)
    arrivalOrder.value = arrivalOrder.value.filter((k) => k !== key)
  }

  /** Replaces the list with files stored earlier; running uploads' answers are dropped. */
  function restore(known: Array<KnownFile & { url: string }>): void {
    generation++
    items.value = known.map((k) => ({
      key: ++nextKey,
      shownUrl: k.url,
      storedUrl: k.url,
      id: String(k.id),
      state: 'stored',
    }))
    arrivalOrder.value = items.value.map((i) => i.key)
  }

  return { items, ids, storedUrls, busy, picking, choose, remove, restore, clear: () => restore([]) }
}

export type UploadList = ReturnType<typeof useUploadList>
