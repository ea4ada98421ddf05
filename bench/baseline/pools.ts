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

  return { rows, load }
})
