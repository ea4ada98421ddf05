// Addresses the app is built with; each defaults to the origin that served the app.
function origin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

function base(value: string | undefined, fallback: string): string {
  const text = value && value.length > 0 ? value : fallback
  return text.endsWith('/') ? text : `${text}/`
}

export const settings = {
  get apiHost(): string {
    return (import.meta.env.VITE_API_HOST ?? '') || origin()
  },
  /** Pictures lie in the folder static/img below this. */
  get imageBase(): string {
    return base(import.meta.env.VITE_IMG_BASE, `${origin()}/static/img/`)
  },
  get mediaBase(): string {
    return base(import.meta.env.VITE_MEDIA_BASE, `${origin()}/media/`)
  },
}
