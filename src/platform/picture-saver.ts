import { inject, type InjectionKey } from 'vue'
import { downloadFile } from './http'

/** Saving a picture to the phone (its photo album). */
export interface PictureSaver {
  /** Downloads the picture at the address and saves it; resolves false when either step failed. */
  savePicture(address: string): Promise<boolean>
}

/** A native shell (or a test) provides its own saver under this key. */
export const PICTURE_SAVER: InjectionKey<PictureSaver> = Symbol('picture-saver')

const EXTENSIONS: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

/** The picture as a whole file, or undefined when the download failed or gave nothing. */
export async function downloadPicture(address: string): Promise<Blob | undefined> {
  try {
    const { statusCode, data } = await downloadFile({ url: address })
    return statusCode === 200 && data && data.size > 0 ? data : undefined
  } catch {
    return undefined
  }
}

export function pictureFileName(picture: Blob): string {
  return `pelmo-${Date.now()}.${EXTENSIONS[picture.type] ?? 'png'}`
}

/** In a browser the album is the downloads folder: the picture is handed over as a download. */
export const webPictureSaver: PictureSaver = {
  async savePicture(address) {
    const picture = await downloadPicture(address)
    if (!picture) return false
    const link = document.createElement('a')
    link.href = URL.createObjectURL(picture)
    link.download = pictureFileName(picture)
    link.click()
    // The download has started from the address by then.
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000)
    return true
  },
}

export function usePictureSaver(): PictureSaver {
  return inject(PICTURE_SAVER, webPictureSaver)
}
