import isEmail from 'validator/es/lib/isEmail'

/**
 * One usual form for contact e-mail addresses: one "@", no spaces, and a domain of dot-separated
 * labels whose last label is letters ("ab@qq.com", "li.wei@mail.abc.com.cn").
 */
export function isUsualEmail(text: string): boolean {
  if (/\s/.test(text) || text.split('@').length !== 2) return false
  return isEmail(text, {
    require_tld: true,
    allow_ip_domain: false,
    allow_utf8_local_part: false,
    allow_display_name: false,
  })
}
