import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { getStorage, setStorage } from '@/platform'

export const DATA_STORAGE_KEY = 'pelmo:data'
export const HISTORY_LIMIT = 10

/** Trimmed, non-empty, each word once (the first seen wins), at most the limit. */
function cleanHistory(words: readonly unknown[]): string[] {
  const kept: string[] = []
  for (const word of words) {
    if (typeof word !== 'string') continue
    const text = word.trim()
    if (text && !kept.includes(text)) kept.push(text)
    if (kept.length === HISTORY_LIMIT) break
  }
  return kept
}

// A damaged or foreign saved value gives an empty history rather than a broken search screen.
function readSaved(): string[] {
  const saved = getStorage(DATA_STORAGE_KEY)
  if (typeof saved !== 'object' || saved === null || !('searchHistory' in saved) || !Array.isArray(saved.searchHistory)) return []
  return cleanHistory(saved.searchHistory as unknown[])
}

/** The mall's search history, newest first, saved on the phone after every change. */
export const useDataStore = defineStore('data', () => {
  const searchHistory = ref<string[]>(readSaved())

  /** Puts the word in front; a repeat moves there, a blank word changes nothing. */
  function addHistory(word: string) {
    const text = word.trim()
    if (!text) return
    searchHistory.value = cleanHistory([text, ...searchHistory.value])
  }

  function clearHistory() {
    searchHistory.value = []
  }

  watch(searchHistory, (words) => setStorage(DATA_STORAGE_KEY, { searchHistory: words }), { flush: 'sync' })

  return { searchHistory, addHistory, clearHistory }
})
