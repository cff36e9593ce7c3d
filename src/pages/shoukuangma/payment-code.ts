/*
 * Runs two payment-code pages for the signed-in user: a poster composed in one of four styles, and
 * the bare code picture. The poster part hands the composer a callback that fetches a code and
 * returns its address. load() has to run first, because it sets the id that later requests use;
 * without one they send nothing. The plain page keeps a single address in its state, and saving
 * uses whatever address is there.
 */
import { reactive } from 'vue'
import { getAgainQRCode, getPayQRCode } from '@/api/main/codes'
import { toastFailure } from '@/core/clients/api-reply'
import { readSignedInUser } from '@/core/session'
import { ALBUM_MESSAGES, useAlbumSave } from '@/common/album-saver'
import { codeAddress } from '@/common/code-picture'
import { usePosterComposer, type PosterStyle } from '@/common/poster-composer'
import { platform } from '@/platform'

/** The payment-code poster's four styles (board units). */
export const PAY_STYLES: PosterStyle[] = [
  { background: '/static/img/skbg0.jpg', codeBox: { left: 165, top: 200, width: 300, height: 300 } },
  { background: '/static/img/skbg1.jpg', codeBox: { left: 120, top: 278, width: 366, height: 366 } },
  { background: '/static/img/skbg2.jpg', codeBox: { left: 120, top: 380, width: 366, height: 366 } },
  { background: '/static/img/skbg4.png', codeBox: { left: 120, top: 190, width: 366, height: 366 } },
]

export const RENEWED = '更新成功'

/** The payment-code poster page: four styles, renewal of the code. */
export function usePaymentPoster() {
  const composer = usePosterComposer({
    styles: PAY_STYLES,
    // The name box of the board; it prints nothing.
    texts: () => [
      {
        kind: 'text',
        text: '',
        left: 120,
        top: 220,
        width: 366,
        height: 45,
        color: '#ffffff',
        align: 'center',
        weight: 'bold',
      },
    ],
  })
  let id: string | number | undefined
  let renewing = false

  function requestCode(): Promise<boolean> {
    if (id === undefined) return Promise.resolve(false)
    // A const keeps the checked type and value inside the callback, where the outer id could have
    // changed.
    const user = id
    return composer.requestCode(async () => codeAddress(await getPayQRCode(user)))
  }

  return {
    composer,
    state: composer.state,
    load(): void {
      id = readSignedInUser()?.id
      void requestCode()
    },
    /** "切换样式": the next style with a code asked for anew. */
    switchStyle(): Promise<boolean> {
      // The style moves on first, and does so even when there is no id and the request then
      // resolves to false.
      composer.nextStyle()
      return requestCode()
    },
    /** "更新二维码". */
    async renew(): Promise<void> {
      // A second press during a renewal is dropped, so two new codes are not asked for at once.
      if (id === undefined || renewing) return
      const user = id
      renewing = true
      try {
        await composer.requestCode(async () => {
          const result = await getAgainQRCode(user)
          const url = codeAddress(result)
          // The toast reports the renewed code itself and does not wait for the poster to be
          // exported.
          if (url) platform().ui.toast(RENEWED, { icon: 'success' })
          else toastFailure(result?.data)
          return url
        })
      } finally {
        // Runs after a throw as well; a flag left at true would block later renewals.
        renewing = false
      }
    },
    unload: () => composer.dispose(),
  }
}

/** The plain payment-code page: the bare code picture and "保存收款码". */
export function usePlainPaymentCode() {
  const state = reactive({ picture: '' })
  const save = useAlbumSave(ALBUM_MESSAGES.code)
  return {
    state,
    async load(): Promise<void> {
      const id = readSignedInUser()?.id
      if (id === undefined) return
      // A reply without an address keeps the picture already shown.
      state.picture = codeAddress(await getPayQRCode(id)) ?? state.picture
    },
    save: () => save(state.picture),
  }
}
