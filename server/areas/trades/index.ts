import { isBusy, isFull } from '../../db'
import { nowSeconds } from '../../time'
import { defineArea } from '../area'
import { tradeHandlers } from './handlers'
import { tradesSeed } from './seed'
import { expireTrades } from './trades'

export const tradesArea = defineArea({
  name: 'trades',
  handlers: tradeHandlers,
  migrations: new URL('./migrations/', import.meta.url),
  seed: tradesSeed,
  setUp(api) {
    // A bare /api context (a routing test) has no database of the app's.
    if (!api.hasDecorator('db')) return Promise.resolve()
    const { db } = api
    // What an expired trade held is free again before any call reads the warehouse.
    api.addHook('preHandler', (_request, _reply, done) => {
      try {
        expireTrades(db, nowSeconds())
      } catch (error) {
        // What cannot be written now (another process's lock, a full disk) is left to a later call.
        if (!isBusy(error) && !isFull(error)) throw error
      }
      done()
    })
    return Promise.resolve()
  },
})
