import { reactive } from 'vue'

/** The longest account name or password the mall's forms send, in characters. */
export const ACCOUNT_FIELD_MAX = 64

/** 0 no error, 1 account missing, 2 password missing, 3 account too long, 4 password too long. */
export type AccountError = 0 | 1 | 2 | 3 | 4

const blank = (v: string) => v.trim() === ''
const tooLong = (v: string) => [...v].length > ACCOUNT_FIELD_MAX

/** The first fault of the two fields, in the order the form marks them; 0 when both may be sent. */
export function accountError(principal: string, credentials: string): AccountError {
  if (blank(principal)) return 1
  if (tooLong(principal)) return 3
  if (blank(credentials)) return 2
  if (tooLong(credentials)) return 4
  return 0
}

/** The account and password inputs of the mall's login and registration. */
export function useAccountForm() {
  const state = reactive({
    principal: '',
    credentials: '',
    errorTips: 0 as AccountError,
    busy: false,
  })

  function getInputVal(type: 'account' | 'password', value: string): void {
    if (type === 'account') {
      state.principal = value
      state.errorTips = 0
    } else state.credentials = value
  }

  /** Marks the first faulty field; true when both may be sent (as typed). */
  function checked(): boolean {
    state.errorTips = accountError(state.principal, state.credentials)
    return state.errorTips === 0
  }

  return { state, getInputVal, checked }
}
