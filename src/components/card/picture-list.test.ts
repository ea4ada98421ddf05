/*
 * Checks the length, the repeats and the swap order of `pictureList`.
 */
import { describe, expect, it } from 'vitest'
import { pictureList } from './picture-list'

describe('the reveal scenery', () => {
  it('repeats the pictures to the length asked and keeps every repeat', () => {
    const list = pictureList(['a', 'b', 'c'], 7)
    expect(list).toHaveLength(7)
    // Seven places hold a b c a b c a before the shuffle, which moves pictures but never changes
    // their counts.
    expect(list.filter((p) => p === 'a')).toHaveLength(3)
    expect(list.filter((p) => p === 'c')).toHaveLength(2)
  })

  it('shuffles from the last place down, each swap chosen among the places so far', () => {
    const asked: number[] = []
    // Always picking place 0 gives dbca, then cbda, then bcda.
    const list = pictureList(['a', 'b', 'c', 'd'], 4, (below) => (asked.push(below), 0))
    expect(asked).toEqual([4, 3, 2])
    expect(list).toEqual(['b', 'c', 'd', 'a'])
  })

  it('is empty without pictures', () => {
    expect(pictureList([], 20)).toEqual([])
  })
})
