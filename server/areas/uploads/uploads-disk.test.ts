import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { multipartBody, startTestService, tokenFor, type TestService } from '../../testing'

// A disk that fills up while the picture is being written: part of the file lands, then ENOSPC.
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>()
  return {
    ...fs,
    writeFile: vi.fn(async (path: string, bytes: Buffer, options: object) => {
      await fs.writeFile(path, bytes.subarray(0, 4), options)
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })
    }),
  }
})

let service: TestService
beforeEach(() => {
  service = startTestService()
})
afterEach(async () => {
  await service.close()
})

it('refuses the upload on a full disk with a message that says so, leaving no file and no row', async () => {
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
  const body = multipartBody('file', 'a.png', 'image/png', png)
  const response = await service.app.inject({
    method: 'POST',
    url: '/api/picture',
    headers: { ...body.headers, token: tokenFor(service.app) },
    payload: body.payload,
  })
  expect(response.json()).toEqual({ status: 0, msg: '服务器存储空间不足，暂时无法上传图片', data: null })
  expect(readdirSync(join(service.dataDir, 'uploads'))).toEqual([])
  expect(service.app.db.prepare('SELECT count(*) AS n FROM uploads').get()).toEqual({ n: 0 })
})
