import { inject, type InjectionKey } from 'vue'

/** The host platform's phone-number authorisation. */
export interface PhoneAuthorizer {
  /** The one-time code that stands for the user's phone number; empty when the user refused. */
  requestPhoneCode(): Promise<string>
}

/** A native shell (or a test) provides its own authoriser under this key. */
export const PHONE_AUTHORIZER: InjectionKey<PhoneAuthorizer> = Symbol('phone-authorizer')

export const SANDBOX_SHEET_TITLE = '沙箱 · 手机号授权 (sandbox)'
export const SANDBOX_SAMPLE_MOBILE = '13800000000'

export interface SandboxPhoneAuthorizerOptions {
  /** Base URL of the demo service, read when the sheet is confirmed. */
  host: () => string
  /** Number the sheet's field starts with. */
  sampleMobile?: string
}

/**
 * The browser's stand-in: a sheet where the user agrees or refuses, and on agreement the demo
 * service hands out a one-time code for the number typed.
 */
export function createSandboxPhoneAuthorizer(options: SandboxPhoneAuthorizerOptions): PhoneAuthorizer {
  return {
    async requestPhoneCode() {
      // The sheet (with Vant's pop-up) and its call load when first asked for.
      const { askUser, fetchCode } = await import('./sandbox/phone')
      const mobile = await askUser(options.sampleMobile ?? SANDBOX_SAMPLE_MOBILE)
      return mobile === undefined ? '' : fetchCode(options.host(), mobile)
    },
  }
}

/** The authoriser provided under `PHONE_AUTHORIZER`, else the one `fallback` makes. */
export function usePhoneAuthorizer(fallback: () => PhoneAuthorizer): PhoneAuthorizer {
  return inject(PHONE_AUTHORIZER, fallback, true)
}
