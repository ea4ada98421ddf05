/*
 * Covers both layers of picture choosing: the browser's chooser, worked through the file input it
 * puts in the page, and the composable that screens get, which checks the size and type of
 * whatever a chooser answers. The second group mostly provides a fake shell chooser, so no dialog
 * is involved, and reads the mocked toast to see what the user was told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { showToast } from './feedback'
import { PICTURE_CHOOSER, usePictureChooser, webPictureChooser, type PictureChooser } from './picture-chooser'

vi.mock('./feedback', () => ({ showToast: vi.fn() }))

const MB = 1024 * 1024
const CAP = 5 * MB
const file = (size: number, type: string) => new File([new Uint8Array(size)], 'picture', { type })

/** The file input the chooser put in the page. */
const dialog = () => document.body.querySelector<HTMLInputElement>('input[type="file"]')

/**
 * `files` cannot be assigned a plain array, so an own property shadows it; an array is enough
 * because the chooser reads only `files?.[0]`.
 */
function choose(input: HTMLInputElement, chosen: File): void {
  Object.defineProperty(input, 'files', { value: [chosen] })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  vi.mocked(showToast).mockClear()
  // Undoes the spy on the input prototype's `click`, which would otherwise go on recording in
  // later tests.
  vi.restoreAllMocks()
})

describe('the browser’s picture chooser', () => {
  it('opens a file dialog for one picture from the tap, and answers the file chosen', async () => {
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click')
    const answer = webPictureChooser.choosePicture()
    const input = dialog()!
    // Checked before any await: the click has to happen synchronously in `choosePicture`, while
    // the browser still counts it as part of the tap.
    expect(opened).toHaveBeenCalledOnce()
    expect([input.accept, input.multiple, input.hidden]).toEqual(['image/*', false, true])
    const chosen = file(10, 'image/png')
    choose(input, chosen)
    await expect(answer).resolves.toBe(chosen)
    expect(dialog()).toBeNull()
  })

  it('answers nothing when the dialog is dismissed', async () => {
    const answer = webPictureChooser.choosePicture()
    dialog()!.dispatchEvent(new Event('cancel'))
    await expect(answer).resolves.toBeUndefined()
    expect(dialog()).toBeNull()
  })

  it('answers a dialog left without a report with nothing at the next opening, and only the new one counts', async () => {
    const first = webPictureChooser.choosePicture()
    // The second call first runs the first dialog's `dismiss`, which removes its input and
    // resolves it with undefined, so one input is left.
    const second = webPictureChooser.choosePicture()
    await expect(first).resolves.toBeUndefined()
    expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(1)
    const chosen = file(10, 'image/jpeg')
    choose(dialog()!, chosen)
    await expect(second).resolves.toBe(chosen)
  })
})

describe('choosing a picture to send', () => {
  /** The chooser a screen gets, under the one a shell provides, if any. */
  function screenChooser(shell?: PictureChooser): () => Promise<Blob | undefined> {
    let choose: (() => Promise<Blob | undefined>) | undefined
    const Screen = defineComponent({
      setup() {
        // `inject` works only during setup, hence the throwaway component; mounting runs setup
        // synchronously, so `choose` is set by the time it is returned.
        choose = usePictureChooser(CAP)
        return () => h('div')
      },
    })
    mount(Screen, shell ? { global: { provide: { [PICTURE_CHOOSER]: shell } } } : {})
    return choose!
  }

  /** As a native shell would provide it: `answer` is what the user picked. */
  const chooserAnswering = (answer: Blob | undefined) => screenChooser({ choosePicture: () => Promise.resolve(answer) })

  // The cap is 5 × 1,048,576 = 5,242,880 bytes and only a larger size is refused, so a file of
  // exactly that size passes. An empty type skips the type check.
  it.each([
    ['a PNG', file(1000, 'image/png')],
    ['a picture of exactly 5 MB', file(CAP, 'image/jpeg')],
    ['a file without a declared type, which the service judges by its bytes', file(1000, '')],
  ])('hands over %s without a word', async (_case, chosen) => {
    await expect(chooserAnswering(chosen)()).resolves.toBe(chosen)
    expect(showToast).not.toHaveBeenCalled()
  })

  // One byte over the cap, 5,242,881, is refused, and the message names the cap, not the file's
  // size. The empty file fails on its size although its type is a picture's.
  it.each([
    ['a picture above 5 MB', file(CAP + 1, 'image/png'), '图片不能超过 5MB'],
    ['a document', file(1000, 'application/pdf'), '所选文件不是图片'],
    ['an empty file', file(0, 'image/png'), '所选文件不是图片'],
  ])('refuses %s with a toast that says why', async (_case, chosen, text) => {
    await expect(chooserAnswering(chosen)()).resolves.toBeUndefined()
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: text }]])
  })

  it('says nothing when nothing was chosen', async () => {
    await expect(chooserAnswering(undefined)()).resolves.toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('uses the browser’s chooser where no shell provides one', async () => {
    // The first call mounts the screen, the second opens the dialog. The returned function runs
    // synchronously up to its first await, so the input is already there on the next line.
    const answer = screenChooser()()
    dialog()!.dispatchEvent(new Event('cancel'))
    await expect(answer).resolves.toBeUndefined()
  })
})
