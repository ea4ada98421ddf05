import { inject, type InjectionKey } from 'vue'
import { downloadPicture, pictureFileName } from './picture-saver'

/** Where a shared picture goes: a WeChat friend's chat or the user's moments. */
export type ShareScene = 'friend' | 'moments'

export interface SharePictureOptions {
  address: string
  title: string
  scene: ShareScene
}

/** Sharing a picture to WeChat. */
export interface PictureSharer {
  /** Resolves true once handed over, false when the user backed out or the picture did not load. */
  sharePicture(options: SharePictureOptions): Promise<boolean>
}

/** A native shell (or a test) provides its own sharer under this key. */
export const PICTURE_SHARER: InjectionKey<PictureSharer> = Symbol('picture-sharer')

export const SANDBOX_SHARE_TITLES: Record<ShareScene, string> = {
  friend: '沙箱 · 分享给微信好友 (sandbox)',
  moments: '沙箱 · 分享到朋友圈 (sandbox)',
}

/**
 * The browser's stand-in: the system share sheet with the picture as a file where the browser
 * offers one (WeChat among its targets), a sandbox sheet otherwise.
 */
export const webPictureSharer: PictureSharer = {
  async sharePicture({ address, title, scene }) {
    const picture = await downloadPicture(address)
    if (!picture) return false
    const file = new File([picture], pictureFileName(picture), { type: picture.type || 'image/png' })
    const data: ShareData = { files: [file], title }
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data)
        return true
      } catch {
        return false
      }
    }
    // The sheet (with Vant's pop-up) loads when first asked for.
    const { askToShare } = await import('./sandbox/share')
    return askToShare(SANDBOX_SHARE_TITLES[scene], address)
  },
}

export function usePictureSharer(): PictureSharer {
  return inject(PICTURE_SHARER, webPictureSharer)
}
