/*
 * Builds addresses of QR pictures and draws those pictures on request. A handler finds the
 * account, checks its type where the code needs one, and passes a text to `qrAddress`; a client
 * that fetches the address reaches the `qr/` path, which turns the text in it into a PNG. No
 * picture is stored, as its address holds the whole text. What is kept between calls is the
 * renewal count per merchant.
 */
import { http, HttpResponse } from 'msw'
import { DEMO_SMS_CODE, type StandInState } from '../state'
import { ok, readBody, refuse } from '../reply'

// Code pictures: real QR codes drawn here and served with CORS from another host name of the same
// loopback server (127.0.0.1 and localhost are two origins), so posters meet a foreign picture host.

/** The address of a QR picture of `text`, on the other loopback host name when there is one. */
export function qrAddress(request: Request, text: string): string {
  const url = new URL(request.url)
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost'
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1'
  // The request path must contain `/api/`. What stands before it is kept, so a call to
  // `/demo/api/mch/getPayQRCode/7` yields a picture under `/demo/api/qr/`. Encoding the text keeps
  // its slashes from splitting the path.
  const at = url.pathname.indexOf('/api/')
  return `${url.origin}${url.pathname.slice(0, at)}/api/qr/${encodeURIComponent(text)}.png`
}

export function codeHandlers(base: string, state: StandInState) {
  const account = (id: unknown) => state.accounts.find((a) => a.id === String(id))
  // Held by this set of handlers and not in `state`, so building the handlers again starts the
  // counts from 0.
  const renewals = new Map<string, number>()
  const payCode = (request: Request, id: string) =>
    qrAddress(request, `https://pay.pellumo.cn/m/${id}/${renewals.get(id) ?? 0}`)
  const referral = ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
    const a = account(params.id)
    if (!a || a.type !== 10) return refuse('仅代理可生成推荐码')
    return ok(qrAddress(request, `https://www.pellumo.cn/reg?tjr=${a.phone}`))
  }

  return [
    http.get(`${base}qr/:text`, async ({ params }) => {
      const text = String(params.text).replace(/\.png$/, '')
      const QRCode = await import('qrcode')
      const png = await QRCode.toBuffer(text, { width: 360, margin: 2 })
      return new HttpResponse(new Uint8Array(png), {
        headers: {
          'content-type': 'image/png',
          'access-control-allow-origin': '*',
          'cache-control': 'no-store',
        },
      })
    }),

    http.post(`${base}mch/getPayQRCode/:id`, ({ request, params }) => {
      const a = account(params.id)
      if (!a || a.type !== 20) return refuse('仅商户可生成收款码')
      return ok(payCode(request, a.id))
    }),

    http.post(`${base}mch/getAgainQRCode/:id`, ({ request, params }) => {
      const a = account(params.id)
      if (!a || a.type !== 20) return refuse('仅商户可生成收款码')
      // Counted before the address is built: the first renewal moves the end of the text from 0 to
      // 1, and later `getPayQRCode` calls return the renewed code too.
      renewals.set(a.id, (renewals.get(a.id) ?? 0) + 1)
      return ok(payCode(request, a.id))
    }),

    // Older builds put a second slash before the path; both reach the same code.
    http.post(`${base}agent/getTjCode/:id`, referral),
    http.post(`${base}/agent/getTjCode/:id`, referral),

    http.post(`${base}user/getBindThirdIdQRCode/:id`, ({ request, params }) => {
      const a = account(params.id)
      if (!a) return refuse('用户不存在')
      // The current time in the text makes codes asked for at different milliseconds differ.
      return ok(qrAddress(request, `https://auth.pellumo.cn/bind/${a.id}/${Date.now()}`))
    }),

    http.post(`${base}user/smsVerify`, async ({ request }) => {
      const b = await readBody(request)
      if (!b.phone) return refuse('请输入手机号')
      if (String(b.smscode ?? '') !== DEMO_SMS_CODE) return refuse('验证码错误')
      return ok(null, '验证成功')
    }),

    http.post(`${base}mch/mchAuth/:id`, ({ request, params }) => {
      const a = account(params.id)
      if (!a || a.type !== 20) return refuse('仅商户可申请免费提现')
      const authUrl = `https://auth.pellumo.cn/withdraw/${a.id}`
      return ok({ authCodeUrl: qrAddress(request, authUrl), authUrl })
    }),

    http.post(`${base}user/getMyShareQRCode`, async ({ request }) => {
      const a = account((await readBody(request)).id)
      if (!a) return refuse('用户不存在')
      const shareCode = a.phone.slice(-6)
      return ok({ shareCode, url: qrAddress(request, `https://www.pellumo.cn/share/${shareCode}`) })
    }),
  ]
}
