/*
 * Checks storedFacts against a database that startTestService provides, one picture file name per
 * case. The service is started before each case and closed after it, and toEqual compares the
 * whole result, so an unexpected extra fact fails too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing'
import { storedFacts } from './facts'

let service: TestService
beforeEach(() => {
  service = startTestService()
})
afterEach(async () => {
  await service.close()
})

describe('what the stored rows tell about the mall pictures', () => {
  it.each([
    ['product_12_1.png', { title: '嘟嘟熊 联名卫衣', category: '服饰配件' }],
    ['product_12_3.png', { title: '嘟嘟熊 联名卫衣', category: '服饰配件' }],
    ['product_9_2.png', { title: '卡牌保护套 100 张装', category: '卡牌周边' }],
    ['mall_cate_13.png', { category: '服饰配件' }],
    ['product_999_1.png', {}],
  ])('%s: %o', (file, facts) => {
    expect(storedFacts(service.app.db)(file)).toEqual(facts)
  })
})
