import type { FieldRule } from 'vant'

/** A mainland mobile number: 11 digits, 13 to 19 first. */
export const MOBILE = /^1[3-9]\d{9}$/
/** The usual form of an e-mail address: a name, "@", a domain with at least one dot, no spaces. */
export const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

const length = (v: unknown) => [...String(v ?? '')].length

/** The form's rules per field, each field's in the order they are checked. */
export const complaintRules: Record<'desc' | 'phone' | 'email', FieldRule[]> = {
  desc: [
    { required: true, message: '请输入问题描述' },
    { validator: (v: unknown) => length(v) >= 8, message: '问题描述必须8个或以上字符' },
    { validator: (v: unknown) => length(v) <= 200, message: '问题描述不能超过200个字符' },
  ],
  phone: [
    { required: true, message: '请输入联系电话' },
    { pattern: MOBILE, message: '请输入正确的电话' },
  ],
  email: [
    { required: true, message: '请输入邮箱' },
    { pattern: EMAIL, message: '请输入正确的邮箱' },
  ],
}

/** The fields checked, in order: the contact fields only when the child is not anonymous. */
export const checkedFields = (anonymous: boolean) => (anonymous ? (['desc'] as const) : (['desc', 'phone', 'email'] as const))

export interface ComplaintForm {
  desc: string
  phone: string
  email: string
  imageData: string[]
  ifAnonymity: 0 | 1
}

/** What `saveSuggest` is sent: an anonymous complaint carries no contact, whatever the fields hold. */
export function suggestBody(form: ComplaintForm, userId: unknown) {
  const anonymous = form.ifAnonymity === 1
  return {
    type: 0 as const,
    phone: anonymous ? '' : form.phone,
    content: form.desc,
    email: anonymous ? '' : form.email,
    imgUrl: form.imageData.join(','),
    userId,
    ifAnonymity: form.ifAnonymity,
  }
}
