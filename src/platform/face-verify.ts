import { inject, type InjectionKey } from 'vue'

/** What the face scan calls back with; the outcome is in `code` or in `retCode`. */
export interface FaceResult {
  code?: number | string
  retCode?: number | string
  [key: string]: unknown
}

/** The phone platform's face-verification module. */
export interface FaceVerifier {
  /** The device data the backend needs to open a case: a record on iOS, JSON text elsewhere. */
  getMetaInfo(): Promise<unknown>
  /** Runs the face scan for the backend's case and resolves once with its result record. */
  verify(options: { certifyId: string; extParams: Record<string, never> }): Promise<FaceResult>
}

/** A native shell (or a test) provides its own module under this key. */
export const FACE_VERIFIER: InjectionKey<FaceVerifier> = Symbol('face-verifier')

export const FACE_SANDBOX_TITLE = '沙箱 · 刷脸认证 (sandbox)'

/** The module's result codes the sandbox answers with. */
export const FACE_CODES = { passed: 1000, interrupted: 1003, systemError: 1001, failed: 2006 } as const

/**
 * The browser's stand-in: a sheet offering "通过" or "失败", which it tells the demo service's
 * face-verification stand-in; closing it interrupts the scan. Its answer proves nothing by itself:
 * the backend's own case record decides.
 */
export function createSandboxFaceVerifier(options: { host: () => string }): FaceVerifier {
  return {
    getMetaInfo: () => Promise.resolve(JSON.stringify({ deviceType: 'web', sandbox: true })),
    async verify({ certifyId }) {
      // The sheet (with Vant's pop-up) and its call load when first asked for.
      const { askVerdict, tellVerdict } = await import('./sandbox/face')
      const passed = await askVerdict()
      if (passed === undefined) return { code: FACE_CODES.interrupted }
      if (!(await tellVerdict(options.host(), certifyId, passed))) return { code: FACE_CODES.systemError }
      return { code: passed ? FACE_CODES.passed : FACE_CODES.failed }
    },
  }
}

/** The module provided under `FACE_VERIFIER`, else the one `fallback` makes. */
export function useFaceVerifier(fallback: () => FaceVerifier): FaceVerifier {
  return inject(FACE_VERIFIER, fallback, true)
}
