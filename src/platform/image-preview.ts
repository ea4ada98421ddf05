/*
 * Opens Vant's full-screen picture viewer and brings in the styles it draws with.
 */
import { showImagePreview } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

export function openImagePreview(images: string[], startPosition: number): void {
  // The counter shows from two pictures on; one picture has none.
  showImagePreview({ images, startPosition, closeable: false, showIndex: images.length > 1 })
}
