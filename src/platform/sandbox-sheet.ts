import { render, type VNode } from 'vue'
// Plain CSS files only: a component's style entry would pull in Vant's icon font.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

// The sandbox stand-ins for host services (payment, phone authorisation) are bottom sheets
// mounted outside the app's column, so they set the layout unit themselves.
const COLUMN_RPX = 'calc(min(100vw, 480px) / 750)'

export const rpx = (n: number) => `calc(${n} * var(--rpx))`

/** The look the sandbox sheets share: a bottom pop-up in the phone column, a title, two buttons. */
export const sheetStyles = {
  popup: { right: 0, margin: '0 auto', maxWidth: '480px', padding: `${rpx(40)} ${rpx(32)} ${rpx(48)}`, boxSizing: 'border-box' },
  actions: { display: 'flex', gap: rpx(24), marginTop: rpx(40) },
  button: { flex: 1, height: rpx(88), border: 0, borderRadius: rpx(44), fontSize: rpx(30), fontWeight: 600 },
  secondary: { background: '#f2f2f2', color: '#666' },
  primary: { background: '#111', color: '#fff' },
} as const

/** Mounts a sheet on the page until it answers through `done`, then removes it. */
export function showSheet<T>(draw: (done: (answer: T) => void) => VNode): Promise<T> {
  return new Promise((resolve) => {
    const container = document.createElement('div')
    document.body.appendChild(container)
    container.style.setProperty('--rpx', COLUMN_RPX)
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
