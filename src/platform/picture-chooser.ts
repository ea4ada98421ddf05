import { inject, type InjectionKey } from 'vue'
import { showToast } from './feedback'

/** Choosing one picture from the phone's album. */
export interface PictureChooser {
  /**
   * Opens the album for one picture; resolves with the file chosen, or undefined when none was.
   * Called straight from a tap: a browser opens its file dialog only within one.
   */
  choosePicture(): Promise<Blob | undefined>
}

/** A native shell (or a test) provides its own chooser under this key. */
export const PICTURE_CHOOSER: InjectionKey<PictureChooser> = Symbol('picture-chooser')

/** Answers the dialog still open, if any, with nothing. */
let openDialog: (() => void) | undefined

/** In a browser the album is the file dialog, offering pictures only. */
export const webPictureChooser: PictureChooser = {
  choosePicture() {
    // A browser that never reports a dismissed dialog leaves it unanswered until the next opening.
    openDialog?.()
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.hidden = true
      const answer = (file: Blob | undefined) => {
        input.remove()
        if (openDialog === dismiss) openDialog = undefined
        resolve(file)
      }
      const dismiss = () => answer(undefined)
      input.addEventListener('change', () => answer(input.files?.[0]), { once: true })
      input.addEventListener('cancel', dismiss, { once: true })
      openDialog = dismiss
      // In the page, so that every browser reports the choice.
      document.body.append(input)
      input.click()
    })
  },
}

export const NOT_A_PICTURE_MSG = '所选文件不是图片'

/** The text of a too large picture, as the service words it. */
export function tooLargeMessage(maxBytes: number): string {
  return `图片不能超过 ${Math.floor(maxBytes / (1024 * 1024))}MB`
}

/**
 * Why a chosen file may not be sent, as the user is told; undefined when it may. A file without a
 * declared type is left to the service, which knows a picture by its first bytes.
 */
export function pictureProblem(file: Blob, maxBytes: number): string | undefined {
  if (file.size === 0 || (file.type !== '' && !file.type.startsWith('image/'))) return NOT_A_PICTURE_MSG
  if (file.size > maxBytes) return tooLargeMessage(maxBytes)
  return undefined
}

/**
 * The chooser provided under `PICTURE_CHOOSER`, else the browser's, answering only a picture of at
 * most `maxBytes`: any other file is refused with a toast that says why, and no choice says nothing.
 */
export function usePictureChooser(maxBytes: number): () => Promise<Blob | undefined> {
  const chooser = inject(PICTURE_CHOOSER, webPictureChooser)
  return async () => {
    const file = await chooser.choosePicture()
    if (!file) return undefined
    const problem = pictureProblem(file, maxBytes)
    if (problem === undefined) return file
    showToast({ title: problem })
    return undefined
  }
}
