/*
 * Bundles the account handlers, seed step and phone-code sandbox route into one area definition.
 */
import { defineArea } from '../area'
import { accountHandlers } from './handlers'
import { phoneCodeStandIn } from './sandbox'
import { accountSeed } from './seed'

export const accountArea = defineArea({ name: 'account', handlers: accountHandlers, seed: accountSeed, sandbox: phoneCodeStandIn })
