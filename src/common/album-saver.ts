import { createLog } from '@/core/log'
import { platform, type ToastOptions } from '@/platform'

// Saving a picture to the phone's album (the browser: a file download). Each caller brings its own
// messages; a download that fails or answers another status than 200 shows nothing.

const log = createLog('common/album-saver.ts')

export interface AlbumMessage {
  text: string
  icon?: ToastOptions['icon']
  duration?: number
}

export interface AlbumMessages {
  success: AlbumMessage
  /** Shown when the phone refuses the save; nothing when absent. */
  failure?: AlbumMessage
}

/** The messages of the callers that save code pictures and posters. */
export const ALBUM_MESSAGES = {
  /** The plain payment-code page and the authorization page's Alipay mode. */
  code: {
    success: { text: '保存成功', icon: 'none' },
    failure: { text: '保存失败，请稍后重试', icon: 'none' },
  },
  /** The plain referral-code page. */
  referral: { success: { text: '已保存到相册', icon: 'success' } },
  /** A poster composed on the phone (the invitation poster). */
  poster: { success: { text: '保存成功', icon: 'success' } },
} satisfies Record<string, AlbumMessages>

function toast(m: AlbumMessage | undefined): void {
  if (m) platform().ui.toast(m.text, { icon: m.icon ?? 'success', duration: m.duration })
}

function fileName(address: string, type: string): string {
  const last = address.split(/[?#]/)[0]?.split('/').pop() ?? ''
  if (/^[\w.-]+\.(png|jpe?g|gif|webp)$/i.test(last)) return last
  return `pellumo-${Date.now()}.${type.includes('jpeg') ? 'jpg' : 'png'}`
}

/** Saves a picture that is on the phone already (an exported poster, a screenshot). */
export async function savePhonePicture(
  picture: Blob,
  messages: AlbumMessages,
  name?: string,
): Promise<boolean> {
  try {
    await platform().album.saveImage(picture, name ?? fileName('', picture.type))
    toast(messages.success)
    return true
  } catch (err) {
    log.warn('album save refused', err)
    toast(messages.failure)
    return false
  }
}

/** Downloads a server picture, then saves it. */
export async function saveServerPicture(address: string, messages: AlbumMessages): Promise<boolean> {
  if (!address) return false
  let downloaded
  try {
    downloaded = await platform().files.download(address)
  } catch (err) {
    log.warn('picture download failed', err)
    return false
  }
  if (downloaded.statusCode !== 200) {
    log.warn('picture download answered', downloaded.statusCode)
    return false
  }
  return savePhonePicture(downloaded.file, messages, fileName(address, downloaded.file.type))
}

/** One save at a time per control: a second tap while a save runs does nothing. */
export function useAlbumSave(messages: AlbumMessages) {
  let running = false
  return async function save(address: string): Promise<boolean> {
    if (running) return false
    running = true
    try {
      return await saveServerPicture(address, messages)
    } finally {
      running = false
    }
  }
}
