import { describe, expect, it } from 'vitest'
import { routes } from './routes'

// Every screen's source, to find the ones that refresh on a pull-down of the whole screen.
const sources = import.meta.glob<string>('../pages/**/*.vue', { query: '?raw', import: 'default', eager: true })

describe('route table', () => {
  it('gives a pull-down frame to exactly the screens that refresh on one', () => {
    const pulling = Object.entries(sources)
      .filter(([, source]) => /onPullDownRefresh\(|pullDownRefresh: true/.test(source))
      .map(([file]) => file.replace(/^\.\.\/(.*)\.vue$/, '$1'))
      .sort()
    expect(pulling).not.toEqual([])
    expect(
      routes
        .filter((route) => route.pullDown)
        .map((route) => route.path)
        .sort(),
    ).toEqual(pulling)
  })
})
