/** A region as it is saved: the labels of its province, city and district. */
export interface Region {
  province: string
  city: string
  area: string
}

/** The region tree of the picker: names by code, two digits per level ("440305": 广东省, 深圳市, 南山区). */
export interface RegionList {
  province_list: Readonly<Record<string, string>>
  city_list: Readonly<Record<string, string>>
  county_list: Readonly<Record<string, string>>
}

function codeOf(names: Readonly<Record<string, string>>, name: string, prefix: string): string | undefined {
  return Object.keys(names).find((code) => code.startsWith(prefix) && names[code] === name)
}

/**
 * The picker's code of a saved region, so the picker opens on it: its district's, else its city's,
 * else its province's; empty when the province is not in the tree (the picker starts at its top).
 */
export function regionCode(list: RegionList, region: Region): string {
  const province = codeOf(list.province_list, region.province, '')
  if (!province) return ''
  const city = codeOf(list.city_list, region.city, province.slice(0, 2))
  if (!city) return province
  return codeOf(list.county_list, region.area, city.slice(0, 4)) ?? city
}
