/*
 * Prepares one user's invitation: the link with its code, a small card code, a link share and a
 * poster picture that can be saved. Two requests run side by side, and each reply, like the tap
 * that asks for the poster, leads to the same compose step, which goes on only when it finds
 * everything there; so the three may come in any order. The shared state records which part is
 * waiting, ready or failed. A finished poster is kept until disposal, after which late replies are
 * dropped.
 */
import { reactive } from 'vue'
import { createLog } from '@/core/log'
import { AppQueue } from '@/core/members/app-queue'
import { StorageKeys } from '@/core/storage-keys'
import { ALBUM_MESSAGES, savePhonePicture } from '@/common/album-saver'
import {
  EXPORT_FAILED,
  exportBoard,
  linesBoard,
  type ExportedPicture,
  type PosterBoard,
} from '@/common/poster-composer'
import { qrPicture } from '@/common/qr-picture'
import { platform } from '@/platform'
import { taskApi } from '../../api/task'
import { TASK_LOGO } from '../../common/login'

const log = createLog('package-task/pages/invitation/invitation-poster.ts')

export const SHARE_TITLE = '邀请你加入Droskel！做任务，邀好友，赚大钱！'
export const POSTER_TITLE = '快来和我一起做任务赚零花钱吧!'
export const MAKING = '海报生成中...'
/** The card's code box: 68 px with a 4 px white margin, so the code itself is 60 px. */
export const CARD_CODE_PX = 60

export const invitationUrl = (code: string) =>
  `${AppQueue.publicYuMing}/pages/member/download?invitation=${encodeURIComponent(code)}`
export const shareText = (code: string) => `邀请码：${code}，点击进入，在Droskel中和我一起做任务赚大钱吧！`

/** The card's QR code: level H, black on white, no quiet zone of its own (the box adds 4 px). */
export async function cardCode(url: string): Promise<string> {
  // Imported on demand, so the library loads with the first card code and not with this module.
  const QRCode = await import('qrcode')
  return QRCode.toDataURL(url, {
    width: CARD_CODE_PX,
    margin: 0,
    errorCorrectionLevel: 'H',
    color: { dark: '#000000', light: '#ffffff' },
  })
}

export interface PosterOptions {
  /** The painter; the canvas one unless a test gives another. */
  exporter?: (board: PosterBoard) => Promise<ExportedPicture>
}

export function useInvitationPoster(options: PosterOptions = {}) {
  const exporter = options.exporter ?? ((board: PosterBoard) => exportBoard(board))
  const state = reactive({
    invitationCode: '',
    nickName: '',
    userImageUrl: TASK_LOGO,
    url: '',
    cardCode: '',
    backgroundImage: '',
    /** 'failed' once the background request failed: a later tap asks again. */
    background: 'waiting' as 'waiting' | 'ready' | 'failed',
    erweimapath: '',
    /** 'failed' once the user request or its code picture failed: a later tap asks again. */
    code: 'waiting' as 'waiting' | 'ready' | 'failed',
    haibaoShow: false,
    haibaoImg: '',
    modalName: '',
  })
  let poster: ExportedPicture | undefined
  // True while the painter works, so a reply arriving meanwhile cannot start a second poster.
  let composing = false
  // Set by dispose and checked after the awaits, because a request already sent still comes back.
  let gone = false

  async function loadUser() {
    state.code = 'waiting'
    const o = await taskApi.inviteUser(AppQueue.getData(StorageKeys.userId))
    const user = o.kind === 'ok' ? o.data.user : undefined
    if (gone) return
    if (!user || typeof user !== 'object') {
      state.code = 'failed'
      // A failure has to reach the compose step too: if a tap is already waiting, that is where
      // its loading indicator ends.
      return void maybeCompose()
    }
    state.userImageUrl = user.imageUrl || TASK_LOGO
    state.nickName = user.nickName || user.phone || ''
    state.invitationCode = user.invitationCode ?? ''
    state.url = invitationUrl(state.invitationCode)
    const url = state.url
    // Each picture catches its own error. A failed card code leaves just the card's code empty,
    // while the poster depends on the second picture alone.
    const [card, picture] = await Promise.all([
      cardCode(url).catch(() => ''),
      qrPicture(url, 200).catch(() => ''),
    ])
    // When a newer user reply has changed the link while these were being drawn, they show the old
    // code and are dropped.
    if (gone || url !== state.url) return
    state.cardCode = card
    state.erweimapath = picture
    state.code = picture ? 'ready' : 'failed'
    void maybeCompose()
  }

  async function loadBackground() {
    state.background = 'waiting'
    const o = await taskApi.invitationBackground()
    const address = o.kind === 'ok' ? o.data.imageUrl : undefined
    if (gone) return
    if (typeof address === 'string' && address) {
      state.backgroundImage = address
      state.background = 'ready'
    } else state.background = 'failed'
    void maybeCompose()
  }

  function load() {
    void loadUser()
    void loadBackground()
  }

  function giveUp() {
    // Clearing the ask lets the next tap past the guard in makePoster.
    state.haibaoShow = false
    platform().ui.hideLoading()
    AppQueue.showToast(EXPORT_FAILED)
  }

  /** Composes once the background, the code picture and the ask are all there. */
  async function maybeCompose() {
    if (!state.haibaoShow || composing || gone) return
    // Has to come before the check for missing pictures: a failed part would otherwise pass for
    // one still on its way, and the indicator would never end.
    if (state.background === 'failed' || state.code === 'failed') return giveUp()
    if (!state.backgroundImage || !state.erweimapath) return
    composing = true
    try {
      const picture = await exporter(
        linesBoard({
          background: state.backgroundImage,
          code: state.erweimapath,
          lines: [POSTER_TITLE, `我的邀请码:${state.invitationCode}`],
          lineRule: false,
        }),
      )
      // dispose ran before this picture was stored and could not release it, so its object URL is
      // released here.
      if (gone) return URL.revokeObjectURL(picture.path)
      poster = picture
      state.haibaoImg = picture.path
      state.haibaoShow = false
      platform().ui.hideLoading()
      state.modalName = 'Image'
    } catch (err) {
      // The background could not be loaded (or the canvas read): end the wait, a later tap retries.
      log.warn('poster not composed', err)
      // After dispose the indicator is already hidden, and no message is shown for a page that is
      // gone.
      if (!gone) giveUp()
    } finally {
      composing = false
    }
  }

  /** "生成海报邀请". */
  function makePoster() {
    // A composed poster is reused: the dialog opens again without loading or painting.
    if (state.haibaoImg) {
      state.modalName = 'Image'
      return
    }
    if (state.haibaoShow) return
    // Set before the retries start, since their replies compose only while the ask stands.
    state.haibaoShow = true
    AppQueue.showLoading(MAKING)
    const retry = [
      state.background === 'failed' ? loadBackground() : undefined,
      state.code === 'failed' ? loadUser() : undefined,
    ]
    // With a failed background and a ready code, one request goes out and its reply composes. With
    // nothing failed there is no new reply to count on, so composing is tried now; if a first
    // reply is still due, that one tries again.
    if (!retry.some(Boolean)) void maybeCompose()
  }

  /** "分享邀请链接": the result is only logged. */
  async function shareLink() {
    if (!state.url) return
    try {
      const how = await platform().linkShare.shareLink({
        href: state.url,
        title: SHARE_TITLE,
        summary: shareText(state.invitationCode),
        imageUrl: `${AppQueue.publicYuMing}/logo.png`,
      })
      log.info('invitation shared', how)
    } catch (err) {
      log.info('invitation not shared', err)
    }
  }

  async function savePoster() {
    if (poster) await savePhonePicture(poster.file, ALBUM_MESSAGES.poster)
  }

  return {
    state,
    load,
    makePoster,
    shareLink,
    savePoster,
    closeDialog: () => (state.modalName = ''),
    previewUser: () =>
      void platform()
        .ui.previewImages([state.userImageUrl])
        .catch(() => undefined),
    dispose() {
      gone = true
      // Hides the indicator only if this poster's own ask is still open.
      if (state.haibaoShow) platform().ui.hideLoading()
      if (poster) URL.revokeObjectURL(poster.path)
    },
  }
}
