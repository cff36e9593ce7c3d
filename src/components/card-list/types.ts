/** One merchant line of the agents' lists, ready to draw. */
export interface MerchantView {
  mchId: string
  mchName: string
  headUrl: string
  wechat: string
  ali: string
  servicePhone: string
  day: string
  month: string
  year: string
}
