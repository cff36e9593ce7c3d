import { reactive } from 'vue'
import { bindAudio, getAudioInfo, liftBindAudio } from '@/api/main/mch'
import { createLog } from '@/core/log'
import { readSignedInUser } from '@/core/session'
import { noAnswer, type Outcome } from '@/core/clients/outcome'
import { platform } from '@/platform'

const log = createLog('pages/bindSound/sound-box.ts')

const toast = (text: string) => {
  if (text) platform().ui.toast(text, { icon: 'none', duration: 2000 })
}
/** A refusal's words (the sound-box calls' own `message`). */
const refused = (outcome: Outcome<unknown>) => toast(outcome.kind === 'refused' ? outcome.msg : '')

/** "收款音响绑定": the state comes from the query's answer alone. */
export function useSoundBox() {
  const state = reactive({ code: '', bound: false, busy: false })
  const mchId = readSignedInUser()?.id ?? ''

  async function searchBindSound(): Promise<void> {
    if (mchId === '') return
    const outcome = await getAudioInfo(mchId)
    if (noAnswer(outcome)) return log.warn('sound box query failed')
    if (outcome.kind !== 'ok') return refused(outcome)
    const code = outcome.data
    state.code = code
    state.bound = code !== ''
  }

  async function scan(): Promise<void> {
    if (state.bound || state.busy) return
    const answer = await platform().scanner.scanCode({ cameraOnly: true })
    if (answer.kind === 'code' && !state.bound) state.code = answer.text
    else if (answer.kind === 'fail') log.warn('scan failed', answer.message)
  }

  async function act(call: () => Promise<Outcome<unknown>>, done: string): Promise<void> {
    if (state.busy || mchId === '') return
    state.busy = true
    try {
      const outcome = await call()
      if (noAnswer(outcome)) return log.warn('sound box call failed')
      if (outcome.kind !== 'ok') return refused(outcome)
      toast(done)
      await searchBindSound()
    } finally {
      state.busy = false
    }
  }

  // The code goes as typed or scanned, without a test: the back end judges it.
  const bindSound = () => act(() => bindAudio(mchId, state.code), '绑定成功')
  const unbindSound = () => act(() => liftBindAudio(mchId, state.code), '解除绑定成功')

  return { state, searchBindSound, scan, bindSound, unbindSound }
}
