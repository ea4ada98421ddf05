/// <reference types="vite/client" />

declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

interface ImportMetaEnv {
  /** Base URL of the backend; empty means the origin the app was served from. */
  readonly VITE_API_HOST?: string
  /** Base URL of the pictures (their folder static/img lies below it). */
  readonly VITE_IMG_BASE?: string
  /** Base URL of sounds and videos. */
  readonly VITE_MEDIA_BASE?: string
  /** Hosts of the carriers' tracking pages, separated by commas. */
  readonly VITE_EXPRESS_HOSTS?: string
}
