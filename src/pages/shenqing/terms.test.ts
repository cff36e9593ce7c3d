/*
 * Pins down the rules for card terms, recognised dates, e-mail addresses, joined error texts and
 * channel status blocks. The cases call the functions directly with plain values and compare what
 * comes back, so there is no setup, mock or shared state, and their order does not matter. Most
 * are tables in which one row is one rule or edge case.
 */
import { describe, expect, it } from 'vitest'
import { joinFieldErrors } from '@/core/clients/api-reply'
import { getStatusName } from '@/common/channel-status'
import { isUsualEmail } from '@/common/email'
import { addYears, datePart, parseYmd } from '@/common/ymd'
import { channelBlock, flattenErrMsg } from './shop-status'
import { periodEndFor, readSetDate, readValidDate, termIndexOf } from './terms'

describe('validity terms', () => {
  // Only the years are subtracted: 2028-05-31 is a day short of ten years, yet 2028 - 2018 = 10
  // gives "10年". A difference outside 5, 10 and 20, such as 8, or a missing date falls back to
  // "长期".
  it.each([
    ['2018-06-01 00:00:00', '2023-06-01 00:00:00', '5年'],
    ['2018-06-01 00:00:00', '2028-05-31 00:00:00', '10年'],
    ['2018-06-01', '2038-06-01', '20年'],
    ['2018-06-01', '2026-06-01', '长期'],
    ['2018-06-01', null, '长期'],
    ['2018-06-01', '', '长期'],
    [undefined, '2038-06-01', '长期'],
  ])('a card from %s to %s has the term %s', (start, end, term) => {
    // The labels are written out here instead of taken from `TERMS`, so the numbers 0 to 3 stay
    // tied to these words even if that list is reordered.
    expect(['5年', '10年', '20年', '长期'][termIndexOf(start, end)]).toBe(term)
  })

  // The second value is a term index, not a number of years. From 2020-02-29, index 0 adds 5 years
  // and lands on 28 February, as 2025 has no 29th, while index 2 reaches 2040, a leap year, and
  // keeps it. Index 3 has no years, so its end is empty.
  it.each([
    ['2016-05-05', 1, '2026-05-05 00:00:00'],
    ['2016-05-05', 3, ''],
    ['2020-02-29', 0, '2025-02-28 00:00:00'],
    ['2020-02-29', 2, '2040-02-29 00:00:00'],
    ['2019-12-31', 0, '2024-12-31 00:00:00'],
    ['not a date', 0, ''],
  ])('start %s with term %i ends %j', (start, term, end) => {
    expect(periodEndFor(start, term)).toBe(end)
  })
})

describe('recognised dates', () => {
  // Parts are cut by position, so the separators can be any characters, but month and day need two
  // digits: "2019.3.15" has only 9 characters and is refused. 30 February has the right shape and
  // fails as a calendar day.
  it.each([
    ['2019年03月15日', '2019-03-15'],
    ['2019-03-15', '2019-03-15'],
    ['2019.3.15', undefined],
    ['2019年02月30日', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('SetDate %j reads %j', (text, date) => {
    expect(readSetDate(text)).toBe(date)
  })

  // The 8 years from 2018 to 2026 give an undefined term here, which keeps the current choice,
  // whereas `termIndexOf` turns the same gap into "长期". Without a readable start, the whole
  // reading is undefined.
  it.each([
    ['2018.06.01-2038.06.01', { start: '2018-06-01', termIndex: 2 }],
    ['2018.06.01-2023.06.01', { start: '2018-06-01', termIndex: 0 }],
    ['2018.06.01-2026.06.01', { start: '2018-06-01', termIndex: undefined }],
    ['2015.03.10-长期', { start: '2015-03-10', termIndex: 3 }],
    ['2020.02.29-2025.02.28', { start: '2020-02-29', termIndex: 0 }],
    ['2018.06.01', { start: '2018-06-01', termIndex: undefined }],
    ['长期', undefined],
  ])('ValidDate %j reads %j', (text, reading) => {
    // `toEqual` treats an undefined property and an absent one as equal, so these rows do not
    // prove that the `termIndex` key exists.
    expect(readValidDate(text)).toEqual(reading)
  })

  it('dates are calendar days without time zones', () => {
    expect(addYears({ y: 2024, m: 2, d: 29 }, 1)).toEqual({ y: 2025, m: 2, d: 28 })
    expect(parseYmd('2023-02-29')).toBeUndefined()
    expect(datePart('2020-02-29 00:00:00')).toBe('2020-02-29')
    // The empty string matters to `applySubject`, which uses `||` to keep the form's date when the
    // record has none.
    expect(datePart(null)).toBe('')
  })
})

describe('contact e-mail', () => {
  // The refused rows each break one thing: no dot in the domain, a space, a second "@", a digit in
  // the last label, a domain that starts with a dot, and no text at all.
  it.each([
    ['ab@qq.com', true],
    ['li.wei@mail.abc.com.cn', true],
    ['shop_01@pellumo.cn', true],
    ['abc@abcde', false],
    ['a b@qq.com', false],
    ['a@b@qq.com', false],
    ['abc@qq.c0m', false],
    ['abc@.com', false],
    ['', false],
  ])('%j is accepted: %s', (email, ok) => {
    expect(isUsualEmail(email)).toBe(ok)
  })
})

describe('field errors', () => {
  it('a 501 map is joined in order, each message followed by ";\\n", lists in their order', () => {
    expect(joinFieldErrors({ wechat: '微信：缺少结算信息', ali: '支付宝：缺少结算信息' })).toBe(
      '微信：缺少结算信息;\n支付宝：缺少结算信息;\n',
    )
    expect(joinFieldErrors({ a: ['一', '二'], b: '三' })).toBe('一;\n二;\n三;\n')
  })

  // Only a JSON object is flattened into messages ending in ";\n". Plain text and a JSON array
  // such as "[1,2]" are shown unchanged, and null becomes empty.
  it.each([
    ['{"bank":["户名不符","卡号有误"],"licence":["照片不清晰"]}', '户名不符;\n卡号有误;\n照片不清晰;\n'],
    ['{"a":"一条"}', '一条;\n'],
    ['银行账号有误', '银行账号有误'],
    ['[1,2]', '[1,2]'],
    ['', ''],
    [null, ''],
  ])('errMsg %j reads %j', (errMsg, shown) => {
    expect(flattenErrMsg(errMsg)).toBe(shown)
  })
})

describe('channel words and blocks', () => {
  // Codes count the same as text or number; an unknown or absent code gives an empty word.
  it.each([
    ['-6', '待签约'],
    ['-3', '审核中'],
    [-3, '审核中'],
    ['0', '停用中'],
    ['1', '启用中'],
    [-7, ''],
    ['', ''],
    [undefined, ''],
  ])('getStatusName(%j) is %j', (code, word) => {
    expect(getStatusName(code)).toBe(word)
  })

  // An absent or empty status gets the heading "第三方反馈错误", while -7, a code without a heading of
  // its own, gets an empty one. For -5 the channel changes the heading but not the buttons.
  it.each([
    ['-3', 'wechat', '商户信息审核中', []],
    [-3, 'ali', '商户信息审核中', []],
    ['-4', 'wechat', '错误信息提示', ['cx']],
    ['-6', 'ali', '签约', ['urls1']],
    ['-5', 'wechat', '确认信息', ['cx', 'shengqing']],
    ['-5', 'ali', '审核信息', ['cx', 'shengqing']],
    ['-2', 'wechat', '', []],
    ['-1', 'wechat', '', []],
    [-7, 'ali', '', []],
    ['', 'wechat', '第三方反馈错误', []],
    [undefined, 'ali', '第三方反馈错误', []],
  ] as const)('status %j of %s: heading %j, buttons %j', (status, channel, heading, buttons) => {
    const block = channelBlock({ status, errMsg: '', content: '', url: '' }, channel)
    expect(block.heading).toBe(heading)
    expect(block.buttons).toEqual(buttons)
  })

  it('"-1" shows nothing below the heading; Alipay "1" asks for authorisation only with a url', () => {
    expect(channelBlock({ status: '-1' }, 'wechat').lines).toEqual([])
    expect(channelBlock({ status: '1', content: '已开通', url: '' }, 'ali')).toEqual({
      heading: '',
      lines: ['提示：已开通'],
      buttons: [],
    })
    expect(channelBlock({ status: 1, content: '已开通', url: 'https://x' }, 'ali').buttons).toEqual([
      'aliAuth',
    ])
  })

  it('errors and hints show only when present; the service line comes last', () => {
    // The error text keeps its trailing ";\n" inside the line, and the empty `content` adds no
    // "提示" line.
    expect(channelBlock({ status: '-3', errMsg: '卡号有误;\n', content: '' }, 'wechat').lines).toEqual([
      '错误提示：卡号有误;\n',
      '您已申请微信商家支付，请耐心等待审核。',
      '如有疑问，请联系本平台客服，谢谢合作。',
    ])
  })
})
