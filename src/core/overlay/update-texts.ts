// Texts the update dialog shows, exactly as the user sees them; they load with the dialog.

export const UPDATE_NOTES_TITLE = '更新内容'
export const UPDATE_NOTES: readonly string[] = [
  ' 1. 优化系统性能：此次更新对系统底层进行了优化，提升了运行速度和稳定性，让您在使用过程中更加流畅。 ',
  ' 2. 修复漏洞：针对近期发现的安全问题，我们及时进行了修复，保护您的账号和数据安全。 ',
  ' 3. 新增功能：为了满足您的需求，我们新增了若干实用功能，让您在使用系统时更加便捷。 ',
  ' 4. 界面调整：此次更新对系统界面进行了调整，使整体风格更加简洁、美观，提升用户体验。 ',
  ' 5. 兼容性优化：更新后，系统将更好地支持不同设备和操作系统，确保您在各种环境下都能正常使用。 ',
]
export const UPDATE_BUTTON = '立即更新'
export const UPDATING = '更新中'
export const DOWNLOAD_FAILED = '下载失败，请等待应用重启后再次尝试'
export const INSTALL_SUCCEEDED = '安装成功，即将重启App以完成更新'
