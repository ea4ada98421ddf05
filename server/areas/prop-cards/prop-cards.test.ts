import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addUser } from '../../fixtures'
import { call, startTestService, tokenFor, type TestService } from '../../testing'

let service: TestService
beforeEach(() => {
  service = startTestService()
})
afterEach(async () => {
  await service.close()
})

const rich = () => addUser(service.app.db, { balanceFen: 10_000_000 })

describe('prop cards', () => {
  it('are used once, only by their owner and only on their pool', async () => {
    const owner = await call(service.app, 'box/cards', { id: 1 }, tokenOfDemo())
    const code = (owner.data as { code: string }[])[0]?.code ?? ''
    expect(code).not.toBe('')
    expect(await call(service.app, 'box/use-card', { id: 1, code }, rich().token)).toMatchObject({ status: 0, msg: '道具卡不存在' })
    expect(await call(service.app, 'box/use-card', { id: 2, code }, tokenOfDemo())).toMatchObject({ status: 0, msg: '该道具卡不能用于此奖池' })
    expect((await call(service.app, 'box/use-card', { id: 1, code }, tokenOfDemo())).status).toBe(1)
    expect(await call(service.app, 'box/use-card', { id: 1, code }, tokenOfDemo())).toMatchObject({ status: 0, msg: '道具卡已使用' })
    expect((await call(service.app, 'box/cards', { id: 1 }, tokenOfDemo())).data).toHaveLength(2)
  })
})

function tokenOfDemo(): string {
  return tokenFor(service.app)
}
