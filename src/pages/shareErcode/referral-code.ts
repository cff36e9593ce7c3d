/*
 * Loads the signed-in user's referral code for two pages, one drawing it into a poster through the
 * shared composer, the other showing the bare picture and saving it to the album.
 */
import { reactive } from 'vue'
import { getTjCode } from '@/api/main/codes'
import { readSignedInUser } from '@/core/session'
import { ALBUM_MESSAGES, useAlbumSave } from '@/common/album-saver'
import { codeAddress } from '@/common/code-picture'
import { usePosterComposer, type PosterStyle } from '@/common/poster-composer'

export const REFERRAL_STYLE: PosterStyle = {
  background: '/static/img/ercode-bg.jpg',
  codeBox: { left: 160, top: 270, width: 300, height: 300 },
}

/** The referral-code poster page. */
export function useReferralPoster() {
  const composer = usePosterComposer({ styles: [REFERRAL_STYLE] })
  return {
    composer,
    state: composer.state,
    load(): void {
      const id = readSignedInUser()?.id
      // Without a stored user no code is requested and the page keeps its initial state.
      if (id === undefined) return
      void composer.requestCode(async () => codeAddress(await getTjCode(id)))
    },
    unload: () => composer.dispose(),
  }
}

/** The plain referral-code page: the code on its background and "保存图片". */
export function usePlainReferralCode() {
  const state = reactive({ picture: '' })
  const save = useAlbumSave(ALBUM_MESSAGES.referral)
  return {
    state,
    async load(): Promise<void> {
      const id = readSignedInUser()?.id
      if (id === undefined) return
      // When the reply yields no address the earlier picture stays, which on a first load is the
      // empty string. The false asks for the code without the id in the form.
      state.picture = codeAddress(await getTjCode(id, false)) ?? state.picture
    },
    save: () => save(state.picture),
  }
}
