/*
 * Checks the collect toggle through the API, with a new service and token for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, startTestService, tokenFor, type TestService } from '../../testing'

let service: TestService
let token: string

beforeEach(() => {
  service = startTestService()
  token = tokenFor(service.app)
})
afterEach(async () => {
  await service.close()
})

describe('collect', () => {
  it('toggles per user, kind and id', async () => {
    const other = tokenFor(service.app, '13800000001')
    // The handler refuses missing targets, so id 5 has to exist both as a pool of kind 0 and as a
    // product of kind 3.
    expect((await call(service.app, 'collect', { id: 5, type: 0 }, token)).data).toEqual({ is_collect: 1 })
    expect((await call(service.app, 'collect', { id: 5, type: 3 }, token)).data).toEqual({ is_collect: 1 })
    expect((await call(service.app, 'collect', { id: 5, type: 0 }, other)).data).toEqual({ is_collect: 1 })
    expect((await call(service.app, 'collect', { id: 5, type: 0 }, token)).data).toEqual({ is_collect: 0 })
    // Sorting by user first puts the first user's remaining kind 3 row ahead of the other user's
    // kind 0 row.
    const rows = service.app.db.prepare('SELECT type, target_id FROM collects ORDER BY user_id, type').all()
    expect(rows).toEqual([
      { type: 3, target_id: 5 },
      { type: 0, target_id: 5 },
    ])
  })
})
