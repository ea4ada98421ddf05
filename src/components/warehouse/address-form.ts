/** The form's fields as they are saved (texts trimmed). */
export interface AddressFields {
  name: string
  mobile: string
  province: string
  addr: string
}

/** The first thing that stops a save, in the order the form checks them; undefined when it may be saved. */
export function addressFormProblem(fields: AddressFields, isPhoneNumber: (text: string) => boolean): string | undefined {
  if (!fields.name) return '请输入收货姓名'
  if (!isPhoneNumber(fields.mobile)) return '请输入正确的联系电话'
  if (!fields.province) return '请选择所在地区'
  if (!fields.addr) return '请输入详细地址'
  return undefined
}
