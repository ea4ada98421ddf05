import { describe, expect, it } from 'vitest'
import { Kind, type TSchema } from '@sinclair/typebox'
import { paths } from './index'

/** Every number of a schema with where it lies, and every map with its keys' pattern. */
function numbersAndMaps(schema: TSchema, at: string, found: { numbers: Array<[string, TSchema]>; maps: Array<[string, TSchema]> }) {
  if (schema[Kind] === 'Integer' || schema[Kind] === 'Number') found.numbers.push([at, schema])
  if (schema.patternProperties) found.maps.push([at, schema])
  for (const member of [...((schema.anyOf ?? []) as TSchema[]), ...((schema.allOf ?? []) as TSchema[])]) numbersAndMaps(member, at, found)
  if (schema.items) numbersAndMaps(schema.items as TSchema, `${at}[]`, found)
  for (const [key, value] of Object.entries({
    ...(schema.properties as Record<string, TSchema> | undefined),
    ...(schema.patternProperties as Record<string, TSchema> | undefined),
  })) {
    numbersAndMaps(value, `${at}.${key}`, found)
  }
  return found
}

const found = Object.entries(paths).reduce((all, [path, spec]) => numbersAndMaps(spec.body, path, all), { numbers: [], maps: [] } as ReturnType<
  typeof numbersAndMaps
>)

describe('request bodies', () => {
  // 1e308 and 2^53 + 1 are whole numbers to JSON; an id or a box number that large names nothing and breaks the arithmetic on it.
  it('bound every number on both sides, within safe integers', () => {
    const unbounded = found.numbers.filter(([, schema]) => !Number.isSafeInteger(schema.minimum) || !Number.isSafeInteger(schema.maximum)).map(([at]) => at)
    expect(unbounded).toEqual([])
  })

  it('take only the keys of their pattern in a map', () => {
    expect(found.maps.length).toBeGreaterThan(0)
    expect(found.maps.filter(([, schema]) => schema.additionalProperties !== false).map(([at]) => at)).toEqual([])
  })
})
