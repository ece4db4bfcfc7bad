import { isNative } from './device'

/**
 * A small key-value store on the device. In a browser it is localStorage; on a phone
 * plain values go to Preferences and secret ones to the platform's secure store
 * (Keychain / Android Keystore), so a token never lies in plain app files.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const webStore = (prefix = ''): KeyValueStore => ({
  async get(key) {
    return localStorage.getItem(prefix + key)
  },
  async set(key, value) {
    localStorage.setItem(prefix + key, value)
  },
  async remove(key) {
    localStorage.removeItem(prefix + key)
  },
})

const preferencesStore = (group: string): KeyValueStore => {
  const prefs = import('@capacitor/preferences').then(async ({ Preferences }) => {
    await Preferences.configure({ group })
    return Preferences
  })
  return {
    async get(key) {
      return (await (await prefs).get({ key })).value
    },
    async set(key, value) {
      await (await prefs).set({ key, value })
    },
    async remove(key) {
      await (await prefs).remove({ key })
    },
  }
}

const secureStore = (): KeyValueStore => {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)
  return {
    async get(key) {
      try {
        const value = await (await plugin).get(key, false)
        return typeof value === 'string' ? value : null
      } catch {
        // Unreadable data (for example restored from a backup without its key) counts as logged out.
        return null
      }
    },
    async set(key, value) {
      await (await plugin).set(key, value, false)
    },
    async remove(key) {
      await (await plugin).remove(key)
    },
  }
}

/** The store for plain values of the app. */
export const plainStore: KeyValueStore = isNative ? preferencesStore('luting') : webStore()
/** The store for secrets; the same localStorage in a browser, which has nothing better. */
export const secretStore: KeyValueStore = isNative ? secureStore() : webStore()
/** The device's own settings of the app (the privacy consent), apart from the session. */
export const deviceSettings: KeyValueStore = isNative ? preferencesStore('luting.device') : webStore('luting.device.')
