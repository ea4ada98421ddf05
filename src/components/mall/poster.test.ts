/*
 * Checks how titleLines breaks and cuts titles, using a simple character count as the width.
 */
import { describe, expect, it } from 'vitest'
import { titleLines } from './poster'

/**
 * The ellipsis counts too, so a cut second line keeps four characters.
 */
const fitsFive = (text: string) => [...text].length <= 5

describe('poster title lines', () => {
  it.each([
    ['短标题', ['短标题']],
    ['一二三四五六七', ['一二三四五', '六七']],
    ['一二三四五六七八九十', ['一二三四五', '六七八九十']],
    ['一二三四五六七八九十甲乙', ['一二三四五', '六七八九…']],
    ['', []],
  ])('breaks "%s" into %o', (title, lines) => {
    expect(titleLines(title, fitsFive)).toEqual(lines)
  })
})
