import { defineComponent, h, inject, type InjectionKey } from 'vue'
import { Popup } from 'vant'
import { downloadPicture, pictureFileName } from './picture-saver'
import { rpx, sheetStyles, showSheet } from './sandbox-sheet'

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

const styles = {
  ...sheetStyles,
  title: { margin: `0 0 ${rpx(24)}`, fontSize: rpx(32), fontWeight: 600, color: '#333', textAlign: 'center' },
  picture: { display: 'block', maxWidth: '60%', maxHeight: '40vh', margin: '0 auto', borderRadius: rpx(16) },
} as const

const SandboxShareSheet = defineComponent({
  props: { title: { type: String, required: true }, address: { type: String, required: true } },
  emits: { done: (_sent: boolean) => true },
  setup(props, { emit }) {
    return () =>
      h(Popup, { show: true, position: 'bottom', round: true, style: styles.popup, onClickOverlay: () => emit('done', false) }, () => [
        h('h2', { style: styles.title }, props.title),
        h('img', { style: styles.picture, src: props.address, alt: '' }),
        h('div', { style: styles.actions }, [
          h('button', { type: 'button', class: 'sandbox-share__cancel', style: { ...styles.button, ...styles.secondary }, onClick: () => emit('done', false) }, '取消'),
          h('button', { type: 'button', class: 'sandbox-share__send', style: { ...styles.button, ...styles.primary }, onClick: () => emit('done', true) }, '发送'),
        ]),
      ])
  },
})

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
    return showSheet<boolean>((done) => h(SandboxShareSheet, { title: SANDBOX_SHARE_TITLES[scene], address, onDone: done }))
  },
}

export function usePictureSharer(): PictureSharer {
  return inject(PICTURE_SHARER, webPictureSharer)
}
