import { reactive } from 'vue'
import { mchAuth } from '@/api/main/codes'
import { createLog } from '@/core/log'
import { toastRefusal } from '@/core/clients/outcome'
import { readSignedInUser } from '@/core/session'
import { platform } from '@/platform'

const log = createLog('pages/tixianErcode/free-withdrawal.ts')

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
      const outcome = await mchAuth(id)
      if (mine !== seq) return
      if (outcome.kind === 'ok') {
        state.picture = outcome.data.authCodeUrl
        state.link = outcome.data.authUrl
      } else toastRefusal(outcome)
    },
    copy(): void {
      if (!state.link) return
      platform()
        .clipboard.write(state.link)
        .catch((err: unknown) => log.warn('link not copied', err))
    },
  }
}
