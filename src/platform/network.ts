import { isNative } from './device'

/**
 * Tells whether the phone is online, now and at each change: the network plugin on a phone,
 * the browser's online and offline events in the web build.
 */
export async function watchNetwork(listener: (online: boolean) => void): Promise<void> {
  if (isNative) {
    const { Network } = await import('@capacitor/network')
    await Network.addListener('networkStatusChange', (status) => listener(status.connected))
    listener((await Network.getStatus()).connected)
    return
  }
  window.addEventListener('online', () => listener(true))
  window.addEventListener('offline', () => listener(false))
  listener(navigator.onLine)
}
