/*
 * Gives callers storage, messages and two ways of dropping a login. `platform()` and `settings()`
 * are asked again on each use, so nothing is cached here.
 */
import { settings } from '@/core/settings'
import { StorageKeys, TASK_LOGIN_KEYS } from '@/core/storage-keys'
import { platform, type LoadingOptions } from '@/platform'
import { forgetTaskSession } from '@/core/clients/task-session'

export const AppQueue = {
  /** The stored value, or an empty text when nothing is stored. */
  getData<T = unknown>(key: string): T | '' {
    // `T` is only the caller's claim; the stored value is not checked against it. A stored 0 or
    // false is returned as it is.
    const v = platform().storage.get<T>(key)
    return v === undefined || v === null ? '' : v
  },
  setData(key: string, value: unknown): void {
    platform().storage.set(key, value)
  },
  showToast(text: string): void {
    platform().ui.toast(text, { icon: 'none', duration: 2000 })
  },
  showLoading(title: string, options?: LoadingOptions): void {
    platform().ui.showLoading(title, options)
  },
  logout(): void {
    platform().storage.remove(StorageKeys.token)
    forgetTaskSession()
  },
  loginClear(): void {
    for (const key of TASK_LOGIN_KEYS) platform().storage.remove(key)
    forgetTaskSession()
  },
  get publicYuMing(): string {
    return settings().publicYuMing
  },
}
