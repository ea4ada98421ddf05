import type { Address } from '@contract'

/** What an order screen shows of its delivery address. */
export type ShownAddress = Pick<Address, 'id' | 'name' | 'mobile' | 'province' | 'city' | 'area' | 'addr'>
