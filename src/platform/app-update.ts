import { downloadFile, type HttpResponse } from './http'
import { getStorage, setStorage } from './storage'
import { openExternal } from './external'

/** What the update dialog needs from the platform to install a newer app. */
export interface AppUpdater {
  /** Version of the running resource package; a hot update raises it. */
  getResourceVersion(): string
  openStorePage(url: string): void
  download(url: string, onProgress: (percent: number) => void): Promise<HttpResponse<Blob | undefined>>
  /** Hands a full package to the system installer. */
  installPackage(file: Blob, name: string): void
  /** Installs a hot update (not forced); rejects when it could not be installed. */
  installHotUpdate(file: Blob, version: string): Promise<void>
  restart(): void
}

const RESOURCE_KEY = 'pelmo:resource-version'

function newest(a: string, b: string): string {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0 ? a : b
  }
  return a
}

/**
 * In a browser a hot update is the next page load: the new build is already on the server.
 * Installing checks the downloaded package and records its version, so that the reloaded
 * app reports it as its resource version and does not offer the same update again.
 */
export const webUpdater: AppUpdater = {
  getResourceVersion() {
    const stored = getStorage(RESOURCE_KEY)
    return typeof stored === 'string' && /^\d+\.\d+\.\d+$/.test(stored) ? newest(stored, __APP_VERSION__) : __APP_VERSION__
  },
  openStorePage(url) {
    openExternal(url)
  },
  download(url, onProgress) {
    return downloadFile({ url, onProgress })
  },
  installPackage(file, name) {
    const link = document.createElement('a')
    link.href = URL.createObjectURL(file)
    link.download = name
    link.click()
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000)
  },
  async installHotUpdate(file, version) {
    if (file.size === 0) throw new Error('empty package')
    if (!setStorage(RESOURCE_KEY, version)) throw new Error('storage refused the version')
    return Promise.resolve()
  },
  restart() {
    location.reload()
  },
}
