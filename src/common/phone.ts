/** Account pages: 11 digits, "1" first, 3 to 9 second. */
export function isValidPhone(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

export const PHONE_INVALID = '请输入正确的手机号'
