import { h } from 'vue'
import ShareSheet from './ShareSheet.vue'
import { showSheet } from './sheet'

/** Shows the picture with "发送" and "取消"; resolves true for "发送". */
export function askToShare(title: string, address: string): Promise<boolean> {
  return showSheet<boolean>((done) => h(ShareSheet, { title, address, onDone: done }))
}
