import { previewImage, setClipboard, showToast } from '@/platform'
import { settings } from '../settings'

// Addresses that already point somewhere: used as they are.
const ABSOLUTE = /^(?:https?:\/\/|data:|blob:)/i

function underBase(base: string, name: string): string {
  if (!name) return ''
  if (ABSOLUTE.test(name)) return name
  return base + name.replace(/^\/+/, '')
}

/** The full address of a picture name ("cate/cate_1.png", "reward_57.png?123") under the picture base. */
export function proImg(name: string): string {
  return underBase(settings.imageBase, name)
}

/** The full address of a sound or video file name under the media base. */
export function proMedia(name: string): string {
  return underBase(settings.mediaBase, name)
}

/** Shows one picture full screen. */
export function previewImg(url: string): void {
  if (url) previewImage({ urls: [url] })
}

/** Copies silently; only a successful copy is confirmed, with the platform's plain toast. */
export async function copyText(text: string): Promise<void> {
  if (await setClipboard(text)) showToast({ title: '复制成功~' })
}
