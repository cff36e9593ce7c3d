import { SecureStorage } from './plugins'
import type { CredentialStore } from '../types'

// The saved login lives in the Keychain (iOS) or the Keystore-backed store (Android), never in
// Preferences.
export function createNativeCredentials(): CredentialStore {
  return {
    async get<T>(name: string) {
      const value = await SecureStorage.getItem(name)
      if (value === null) throw new Error('credential not found')
      return JSON.parse(value) as T
    },
    async set(name, value) {
      await SecureStorage.setItem(name, JSON.stringify(value))
    },
    async remove(name) {
      await SecureStorage.removeItem(name)
    },
  }
}
