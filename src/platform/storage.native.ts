import { Preferences } from '@capacitor/preferences'
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import { SECRET_KEYS, type StorageMedium } from './storage'
import { redact } from './redact'

/**
 * The token stays on this phone: on iOS it is kept with the keychain class that is never carried
 * to another device by a backup or a transfer (Android's keystore does not leave the phone anyway).
 */
const thisDeviceOnly = SecureStorage.setDefaultKeychainAccess(
  KeychainAccess.whenUnlockedThisDeviceOnly,
).catch((err: unknown) => console.error(`[storage] keychain class: ${redact(err)}`))

/** Device medium: Preferences for ordinary keys, the platform's secure storage for the token. */
export const nativeMedium: StorageMedium = {
  async loadAll() {
    const out: Record<string, string> = {}
    const { keys } = await Preferences.keys()
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) out[key] = value
    }
    for (const key of SECRET_KEYS) {
      const value = await SecureStorage.getItem(key)
      if (value !== null) out[key] = value
    }
    return out
  },
  async set(key, raw) {
    if (SECRET_KEYS.has(key)) {
      await thisDeviceOnly
      await SecureStorage.setItem(key, raw)
    } else await Preferences.set({ key, value: raw })
  },
  async remove(key) {
    if (SECRET_KEYS.has(key)) await SecureStorage.removeItem(key)
    else await Preferences.remove({ key })
  },
  async clear() {
    await Preferences.clear()
    await SecureStorage.clear()
  },
}
