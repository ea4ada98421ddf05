/*
 * Previews a picture in a bottom sheet and reports whether the user chose to send it; nothing is
 * actually sent from here. `webPictureSharer` imports this module dynamically when the browser
 * cannot share the file itself, so a static import there would load Vant's pop-up up front.
 */
import { defineComponent, h } from 'vue'
import { Popup } from 'vant'
import { rpx, sheetStyles, showSheet } from './sandbox-sheet'

const styles = {
  ...sheetStyles,
  title: { margin: `0 0 ${rpx(24)}`, fontSize: rpx(32), fontWeight: 600, color: '#333', textAlign: 'center' },
  picture: { display: 'block', maxWidth: '60%', maxHeight: '40vh', margin: '0 auto', borderRadius: rpx(16) },
} as const

const SandboxShareSheet = defineComponent({
  props: { title: { type: String, required: true }, address: { type: String, required: true } },
  emits: { done: (_sent: boolean) => true },
  setup(props, { emit }) {
    // The sheet keeps no state, as each tap answers at once: "发送" gives true, "取消" and the mask
    // give false.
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

/** Shows the picture with "发送" and "取消"; resolves true for "发送". */
export function askToShare(title: string, address: string): Promise<boolean> {
  // `showSheet` unmounts the sheet before it resolves, so the pop-up is already out of the page
  // when the caller continues.
  return showSheet<boolean>((done) => h(SandboxShareSheet, { title, address, onDone: done }))
}
