/** A completed HTTP exchange: the status code and the parsed body (JSON when it parses, else text). */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
}

/** Raised when no reply came at all (network down, time-out, refused connection). */
export class TransportError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export const NETWORK_TIMEOUT_MS = 60_000

export interface HttpRequestOptions {
  url: string
  method?: string
  headers?: Record<string, string>
  data?: unknown
  timeout?: number
}

/**
 * Runs one exchange, the reading of the body included, under one time-out: a reply that stalls
 * after its headers fails like one that never came.
 */
async function exchange<T>(url: string, init: RequestInit, timeout: number, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TransportError('timeout'))
      controller.abort()
    }, timeout)
  })
  const run = async (): Promise<T> => {
    let response: Response
    try {
      response = await fetch(url, { ...init, signal: controller.signal })
    } catch (error) {
      throw new TransportError('network', error)
    }
    return read(response)
  }
  try {
    return await Promise.race([run(), deadline])
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text().catch(() => '')
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export async function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const method = options.method ?? 'POST'
  return exchange(
    options.url,
    {
      method,
      headers: options.headers,
      body: method === 'GET' || options.data === undefined ? undefined : JSON.stringify(options.data),
    },
    options.timeout ?? NETWORK_TIMEOUT_MS,
    async (response) => ({ statusCode: response.status, data: await readBody(response) }),
  )
}

export interface UploadOptions {
  url: string
  /** A picked file, or the address of one (a blob: or data: URL from the picture chooser). */
  file: Blob | string
  name: string
  headers?: Record<string, string>
  timeout?: number
}

/** Multipart upload; the reply body comes back as text, as a phone platform gives it. */
export async function uploadFile(options: UploadOptions): Promise<HttpResponse<string>> {
  const timeout = options.timeout ?? NETWORK_TIMEOUT_MS
  let blob: Blob
  if (typeof options.file === 'string') {
    try {
      blob = await (await fetch(options.file)).blob()
    } catch (error) {
      throw new TransportError('file', error)
    }
  } else {
    blob = options.file
  }
  const form = new FormData()
  form.append(options.name, blob, blob instanceof File ? blob.name : 'upload')
  return exchange(options.url, { method: 'POST', headers: options.headers, body: form }, timeout, async (response) => ({
    statusCode: response.status,
    data: await response.text().catch(() => ''),
  }))
}

export interface DownloadOptions {
  url: string
  onProgress?: (percent: number) => void
  timeout?: number
}

/** Download with progress (a whole percentage, when the size is known). */
export function downloadFile(options: DownloadOptions): Promise<HttpResponse<Blob | undefined>> {
  return exchange(options.url, { method: 'GET' }, options.timeout ?? NETWORK_TIMEOUT_MS, async (response) => {
    if (response.status !== 200 || !response.body) return { statusCode: response.status, data: undefined }
    const total = Number(response.headers.get('content-length')) || 0
    const reader = response.body.getReader()
    const parts: Uint8Array[] = []
    let received = 0
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        parts.push(value)
        received += value.length
        if (total > 0) options.onProgress?.(Math.min(100, Math.floor((received / total) * 100)))
      }
    } catch (error) {
      throw new TransportError('network', error)
    }
    options.onProgress?.(100)
    return { statusCode: 200, data: new Blob(parts as BlobPart[]) }
  })
}
