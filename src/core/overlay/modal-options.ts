/** What a caller may give `showModal`; absent or null fields keep their defaults. */
export interface ModalOptions {
  title?: string | null
  content?: string | null
  confirmText?: string | null
  cancelText?: string | null
  showCancel?: boolean | null
  confirm?: (() => void) | null
  cancel?: (() => void) | null
  maskClick?: boolean | null
  maskBackgroundColor?: string | null
  hideTabbar?: boolean | null
}

export type ResolvedModalOptions = { [K in keyof ModalOptions]-?: NonNullable<ModalOptions[K]> }

export function modalDefaults(): ResolvedModalOptions {
  return {
    title: '温馨提示',
    content: '是否要执行该操作?',
    confirmText: '确定',
    cancelText: '取消',
    showCancel: true,
    confirm: () => {},
    cancel: () => {},
    maskClick: false,
    maskBackgroundColor: 'rgba(0,0,0,0.8)',
    hideTabbar: true,
  }
}

/** Starts from the defaults at every opening and copies the fields that are present. */
export function resolveModalOptions(options: ModalOptions | undefined): ResolvedModalOptions {
  const resolved = modalDefaults()
  if (!options) return resolved
  for (const key of Object.keys(resolved) as (keyof ResolvedModalOptions)[]) {
    const value = options[key]
    if (value !== undefined && value !== null) (resolved as Record<string, unknown>)[key] = value
  }
  return resolved
}
