/*
 * Holds the state behind the sound-box page and the calls that change it. Binding and releasing
 * both run through act, which lets one call at a time through and, on success, reads the state
 * back with searchBindSound.
 */
import { reactive } from 'vue'
import { bindAudio, getAudioInfo, liftBindAudio, soundBoxMessage } from '@/api/main/mch'
import { createLog } from '@/core/log'
import { isOk } from '@/core/clients/api-reply'
import type { MainResult } from '@/core/clients/main'
import { readSignedInUser } from '@/core/session'
import { platform } from '@/platform'

const log = createLog('pages/bindSound/sound-box.ts')

const toast = (text: string) => {
  if (text) platform().ui.toast(text, { icon: 'none', duration: 2000 })
}
/** The sound-box calls name their failure in `message`. */
const refused = (result: MainResult<unknown>) => toast(soundBoxMessage(result.data))

/** "收款音响绑定": the state comes from the query's answer alone. */
export function useSoundBox() {
  const state = reactive({ code: '', bound: false, busy: false })
  // Read once when the composable is created. Without a signed-in user it is '', and then neither
  // the query nor act sends anything.
  const mchId = readSignedInUser()?.id ?? ''

  async function searchBindSound(): Promise<void> {
    if (mchId === '') return
    const result = await getAudioInfo(mchId)
    if (!result) return log.warn('sound box query failed')
    if (!isOk(result.data)) return refused(result)
    const d = result.data?.data
    const name = d && typeof d === 'object' ? d.deviceName : undefined
    // A numeric name is accepted as text, so 12 becomes '12'. Any other type, or no data at all,
    // counts as no box bound.
    const code = typeof name === 'string' || typeof name === 'number' ? String(name) : ''
    // This also overwrites what was typed: after a release the empty answer clears the field.
    state.code = code
    state.bound = code !== ''
  }

  async function scan(): Promise<void> {
    if (state.bound || state.busy) return
    const answer = await platform().scanner.scanCode({ cameraOnly: true })
    // Checked again because a bind may have completed while the scanner was open.
    if (answer.kind === 'code' && !state.bound) state.code = answer.text
    else if (answer.kind === 'fail') log.warn('scan failed', answer.message)
  }

  async function act(call: () => Promise<MainResult<unknown> | undefined>, done: string): Promise<void> {
    if (state.busy || mchId === '') return
    // Set before the first await, so a second tap already finds it.
    state.busy = true
    try {
      const result = await call()
      if (!result) return log.warn('sound box call failed')
      if (!isOk(result.data)) return refused(result)
      toast(done)
      await searchBindSound()
    } finally {
      // Runs on the early returns and on a throw as well, so a failed call does not leave the
      // buttons blocked.
      state.busy = false
    }
  }

  // The code goes as typed or scanned, without a test: the back end judges it.
  const bindSound = () => act(() => bindAudio(mchId, state.code), '绑定成功')
  const unbindSound = () => act(() => liftBindAudio(mchId, state.code), '解除绑定成功')

  return { state, searchBindSound, scan, bindSound, unbindSound }
}
