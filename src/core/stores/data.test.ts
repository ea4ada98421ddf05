/*
 * Drives the search history through the real store and localStorage, comparing both the ref and
 * the saved JSON. Pinia keeps one store per instance, so setting a new instance makes the next
 * useDataStore call run its setup and read storage again. The tests use that as a restart of the
 * app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { USER_STORAGE_KEY } from './user'
import { DATA_STORAGE_KEY, useDataStore } from './data'

const words = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `词${from + i}`)

describe('data store: search history', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // In the 11th-word row the new word and 词1 to 词10 make eleven candidates; cleaning stops at ten,
  // so 词10 falls off the end.
  it.each([
    ['a new word goes to the front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a repeat moves to the front', ['c', 'b', 'a'], 'a', ['a', 'c', 'b']],
    ['a repeat is matched after trimming', ['b', 'a'], '  a ', ['a', 'b']],
    ['an 11th word drops the oldest', words(10), '新词', ['新词', ...words(9)]],
    ['a blank word is ignored', ['a'], '   ', ['a']],
    ['an empty word is ignored', ['a'], '', ['a']],
  ])('%s', (_case, before, word, after) => {
    const data = useDataStore()
    // addHistory puts each word in front, so the list is fed backwards: for ['b', 'a'] it adds a,
    // then b.
    for (const w of [...before].reverse()) data.addHistory(w)
    data.addHistory(word)
    expect(data.searchHistory).toEqual(after)
    // No await is needed, because the store's watcher saves synchronously.
    expect(JSON.parse(localStorage.getItem(DATA_STORAGE_KEY)!)).toEqual({ searchHistory: after })
  })

  it('keeps its own key beside the user store and restores from it', () => {
    localStorage.setItem(USER_STORAGE_KEY, JSON.stringify({ token: 't', user: {} }))
    useDataStore().addHistory('高达')
    setActivePinia(createPinia())
    expect(useDataStore().searchHistory).toEqual(['高达'])
    expect(JSON.parse(localStorage.getItem(USER_STORAGE_KEY)!)).toEqual({ token: 't', user: {} })
    useDataStore().clearHistory()
    expect(JSON.parse(localStorage.getItem(DATA_STORAGE_KEY)!)).toEqual({ searchHistory: [] })
  })

  it.each([
    ['text that is not JSON', '{"searchHistory":', []],
    ['a list instead of the record', '["a"]', []],
    ['a history that is not a list', '{"searchHistory":"a"}', []],
    ['foreign entries, blanks and repeats', '{"searchHistory":[" a ",5,"",null,"b","a","  "]}', ['a', 'b']],
    ['more than ten words', JSON.stringify({ searchHistory: words(14) }), words(10)],
  ])('restores defensively from %s', (_case, saved, restored) => {
    // Must come before the first useDataStore call, since saved text is read only while the store
    // is set up.
    localStorage.setItem(DATA_STORAGE_KEY, saved)
    expect(useDataStore().searchHistory).toEqual(restored)
  })
})
