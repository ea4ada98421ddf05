/*
 * Connects the address endpoints to the storage functions, passing the id of the signed-in user so
 * that each query stays within that user's rows. Reads are presented for the contract; writes
 * answer null.
 */
import type { Handlers } from '../../api/types'
import { nowSeconds } from '../../time'
import { addressesOf, deleteAddress, ownAddress, saveAddress } from './addresses'
import { presentAddress } from './presenters'

export const addressHandlers = {
  'user/address': ({ db, user }) => addressesOf(db, user.id).map(presentAddress),

  'user/addr-detail': ({ db, body, user }) => presentAddress(ownAddress(db, user.id, body.id)),

  'user/addr-edit': ({ db, body, user, settings }) => {
    saveAddress(db, user.id, body, settings.maxAddresses, nowSeconds())
    return null
  },

  'user/addr-del': ({ db, body, user }) => {
    deleteAddress(db, user.id, body.id)
    return null
  },
} satisfies Partial<Handlers>
