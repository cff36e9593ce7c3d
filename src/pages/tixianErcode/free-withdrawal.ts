/*
 * Fetches a signed-in user's authorisation picture and link, and copies the link on demand. `show`
 * can run repeatedly; a shared counter lets only its latest call write the state.
 */
import { reactive } from 'vue'
import { mchAuth } from '@/api/main/codes'
import { createLog } from '@/core/log'
import { isOk, toastFailure } from '@/core/clients/api-reply'
import { readSignedInUser } from '@/core/session'
import { platform } from '@/platform'

const log = createLog('pages/tixianErcode/free-withdrawal.ts')

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The free-withdrawal code page: asks on every show, keeps the last code meanwhile. */
export function useFreeWithdrawal() {
  const state = reactive({ picture: '', link: '' })
  let seq = 0
  return {
    state,
    async show(): Promise<void> {
      const id = readSignedInUser()?.id
      if (id === undefined) return
      const mine = ++seq
      const result = await mchAuth(id)
      // A newer `show` has raised `seq`, so this older reply is dropped, failure toast included.
      if (mine !== seq || !result) return
      const reply = result.data
      if (result.statusCode < 500 && isOk(reply)) {
        const data = reply?.data
        // A success without `data` leaves the previous picture and link in place.
        if (!data || typeof data !== 'object') return
        state.picture = text(data.authCodeUrl)
        state.link = text(data.authUrl)
      } else toastFailure(reply)
    },
    copy(): void {
      // Nothing is written before a link exists, so the clipboard keeps its content.
      if (!state.link) return
      platform()
        .clipboard.write(state.link)
        .catch((err: unknown) => log.warn('link not copied', err))
    },
  }
}
