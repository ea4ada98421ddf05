// The region table: the same one the address form's region picker offers, so a stored address
// names a province, a city of it and a district of that city exactly as the picker does.
import { areaList } from '@vant/area-data'

/** Names by code, two digits per level: "440305" is 南山区 of 深圳市 ("440300") of 广东省 ("440000"). */
const { province_list: provinces, city_list: cities, county_list: districts } = areaList

const PROVINCES = new Set(Object.values(provinces))

/** "province/city/district" of every district of the table. */
const REGIONS = new Set(
  Object.entries(districts).map(([code, district]) => `${provinces[`${code.slice(0, 2)}0000`]}/${cities[`${code.slice(0, 4)}00`]}/${district}`),
)

export const REGION_MSG = '请选择所在地区'

export function isProvince(name: string): boolean {
  return PROVINCES.has(name)
}

/** Whether the three names are one region of the table, as the picker would set them. */
export function isRegion(province: string, city: string, district: string): boolean {
  return REGIONS.has(`${province}/${city}/${district}`)
}
