import { render, type VNode } from 'vue'
// Plain CSS files only: a component's style entry would pull in Vant's icon font.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import '@/styles/palette.css'
import '@/styles/controls.css'
import './sheet.css'

/** Mounts a sheet on the page until it answers through `done`, then removes it. */
export function showSheet<T>(draw: (done: (answer: T) => void) => VNode): Promise<T> {
  return new Promise((resolve) => {
    const container = document.createElement('div')
    // Outside the app's column: the host sets the layout unit itself.
    container.className = 'sandbox-host'
    document.body.appendChild(container)
    render(
      draw((answer) => {
        render(null, container)
        container.remove()
        resolve(answer)
      }),
      container,
    )
  })
}
