import { reactive } from 'vue'
import { getTjCode } from '@/api/main/codes'
import { readSignedInUser } from '@/core/session'
import { ALBUM_MESSAGES, useAlbumSave } from '@/common/album-saver'
import { okData } from '@/core/clients/outcome'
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
      if (id === undefined) return
      void composer.requestCode(async () => okData(await getTjCode(id)))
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
      state.picture = okData(await getTjCode(id, false)) ?? state.picture
    },
    save: () => save(state.picture),
  }
}
