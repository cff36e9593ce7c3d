import { reactive } from 'vue'

/** The account and password inputs of the mall's login and registration. */
export function useAccountForm() {
  const state = reactive({
    principal: '',
    credentials: '',
    /** 0 no error, 1 account missing, 2 password missing. */
    errorTips: 0,
    busy: false,
  })

  function getInputVal(type: 'account' | 'password', value: string): void {
    if (type === 'account') {
      state.principal = value
      state.errorTips = 0
    } else state.credentials = value
  }

  /** Marks the first missing field; true when both are there. */
  function checked(): boolean {
    if (!state.principal) state.errorTips = 1
    else if (!state.credentials) state.errorTips = 2
    else state.errorTips = 0
    return state.errorTips === 0
  }

  return { state, getInputVal, checked }
}
