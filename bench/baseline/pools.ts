import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { ApiReply, Envelope, PoolRow } from '@contract'

/** The first page of recommended pools, fetched the plainest way from the same service as the app's. */
export const usePoolsStore = defineStore('pools', () => {
  const rows = shallowRef<PoolRow[]>([])

  async function load(title: string) {
    const reply = await fetch('/api/hot/list', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title, type: 1, page: 1 }),
    })
    const envelope = (await reply.json()) as Envelope<ApiReply<'hot/list'>>
    if (envelope.status === 1) rows.value = envelope.data.data
  }

  /** The pool a card opened, read as the app's pool screen reads it. */
  const pool = shallowRef<ApiReply<'box/again'>>()

  async function open(id: number) {
    pool.value = undefined
    const reply = await fetch('/api/box/again', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id }),
    })
    const envelope = (await reply.json()) as Envelope<ApiReply<'box/again'>>
    if (envelope.status === 1) pool.value = envelope.data
  }

  return { rows, load, pool, open }
})
