/*
 * Asks for a phone number in a bottom sheet and, as a separate step, trades a number for a code at
 * the sandbox host. `askUser` resolves through `showSheet` with the number or undefined, while
 * `fetchCode` takes a host and a number and knows nothing of the sheet. Neither calls the other,
 * so the caller puts them in order.
 */
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import { httpRequest } from './http'
import { rpx, sheetStyles, showSheet } from './sandbox-sheet'
import { SANDBOX_SHEET_TITLE } from './phone-auth'

/** Answer of `POST <host>/sandbox/phone-code`. */
function readCode(data: unknown): string {
  // The `in` operator throws on a primitive or null, so both are ruled out before it runs.
  if (typeof data !== 'object' || data === null || !('code' in data)) return ''
  return typeof data.code === 'string' ? data.code : ''
}

/**
 * Resolves to an empty string for a failed request, a status other than 200 or a reply without a
 * text code, so callers need no catch. A reply of `{ code: 1234 }` also gives an empty string,
 * because the number is not converted.
 */
export async function fetchCode(host: string, mobile: string): Promise<string> {
  try {
    const response = await httpRequest({
      url: `${host}/sandbox/phone-code`,
      headers: { 'Content-Type': 'application/json' },
      data: { mobile },
    })
    return response.statusCode === 200 ? readCode(response.data) : ''
  } catch {
    // No code is the host's refusal; the backend then refuses the binding and says so.
    return ''
  }
}

const styles = {
  ...sheetStyles,
  title: { margin: `0 0 ${rpx(32)}`, fontSize: rpx(32), fontWeight: 600, color: '#333', textAlign: 'center' },
  label: { display: 'block', marginBottom: rpx(12), fontSize: rpx(26), color: '#666' },
  input: {
    width: '100%',
    height: rpx(88),
    padding: `0 ${rpx(24)}`,
    boxSizing: 'border-box',
    border: '1px solid #e5e5e5',
    borderRadius: rpx(16),
    fontSize: rpx(30),
  },
} as const

const SandboxSheet = defineComponent({
  props: { sampleMobile: { type: String, required: true } },
  emits: { agree: (_mobile: string) => true, refuse: () => true },
  setup(props, { emit }) {
    // The prop only seeds the field. Edits live in this ref, and the sample passed in stays as it
    // was.
    const mobile = ref(props.sampleMobile)
    return () =>
      h(
        Popup,
        { show: true, position: 'bottom', round: true, style: styles.popup, onClickOverlay: () => emit('refuse') },
        () => [
          h('h2', { style: styles.title }, SANDBOX_SHEET_TITLE),
          h('label', { style: styles.label, for: 'sandbox-phone' }, '手机号'),
          h('input', {
            id: 'sandbox-phone',
            class: 'sandbox-phone__mobile',
            style: styles.input,
            type: 'tel',
            inputmode: 'numeric',
            maxlength: 11,
            value: mobile.value,
            // Keeps the ref in step with the field; "同意" sends the ref, so without this it would
            // answer with the sample whatever was typed.
            onInput: (event: Event) => (mobile.value = (event.target as HTMLInputElement).value),
          }),
          h('div', { style: styles.actions }, [
            h('button', { type: 'button', class: 'sandbox-phone__refuse', style: { ...styles.button, ...styles.secondary }, onClick: () => emit('refuse') }, '拒绝'),
            h('button', { type: 'button', class: 'sandbox-phone__agree', style: { ...styles.button, ...styles.primary }, onClick: () => emit('agree', mobile.value) }, '同意'),
          ]),
        ],
      )
  },
})

/** Shows the sheet; resolves with the number agreed to, or undefined when refused. */
export function askUser(sampleMobile: string): Promise<string | undefined> {
  // Agreeing passes the number on as typed, with no format check: a cleared field resolves to an
  // empty string, which is not the undefined of a refusal. A tap on the mask counts as a refusal.
  return showSheet<string | undefined>((finish) =>
    h(SandboxSheet, { sampleMobile, onAgree: finish, onRefuse: () => finish(undefined) }),
  )
}
