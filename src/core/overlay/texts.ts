// Texts the overlay shows, exactly as the user sees them.

export const CLOSE_PICTURE = 'close_icon.png'

export const MAINTENANCE_TITLE = '系统维护升级中'
export const MAINTENANCE_TEXT = ' 为了提供更优质、稳定的用户体验，正在开展技术升级升级期间给您带来不便，敬请谅解 '
