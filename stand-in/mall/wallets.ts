/*
 * Builds a Map from each demo account's id to its starting wallet. The wallet literal stands
 * inside the map callback, so every account gets its own pending, funding, freeze and withdrawals
 * lists, and a push to one leaves the others alone. Amounts and history are the same for all; the
 * security code and Alipay details are filled for the second account only, which gives both the
 * set and the unset case.
 */
import { demoAccounts } from '../accounts'

// The mall accounts' money, one wallet per demo account, as the stand-in's state starts it.

export interface MallWallet {
  /** Fen. */
  money: number
  /**
   * In the starting data money is balance plus frozenAmount: 8000 + 4000 = 12000.
   */
  totalMoney: number
  balance: number
  frozenAmount: number
  integralMoney: number
  state: number
  securityCode: string
  alipayName: string
  alipayAcc: string
  pending: number[]
  /**
   * Rows hold money as text in yuan, negative for outgoings, while the wallet's own money is a
   * number in fen: 12000 there matches currentMoney '120.00' in the newest row. Fields such as
   * content or integral are absent from some rows.
   */
  funding: Array<Record<string, unknown>>
  freeze: Array<Record<string, unknown>>
  withdrawals: Array<{ fen: number; type: string }>
}

export function createMallWallets(): Map<string, MallWallet> {
  return new Map(
    demoAccounts.map((a, i) => [
      a.id,
      {
        money: 12000,
        totalMoney: 36000,
        balance: 8000,
        frozenAmount: 4000,
        integralMoney: 150,
        state: 1,
        securityCode: i === 1 ? '654321' : '',
        alipayName: i === 1 ? '李四' : '',
        alipayAcc: i === 1 ? '13800000002' : '',
        pending: [],
        funding: [
          {
            title: '账户充值',
            payType: 2,
            money: '50.00',
            integral: 5,
            currentMoney: '120.00',
            createTime: '2026-12-20 10:00:00',
          },
          {
            title: '账户充值',
            payType: 1,
            money: '20.00',
            currentMoney: '70.00',
            createTime: '2026-12-18 09:00:00',
          },
          {
            title: '转账(转出)',
            content: '转给 13800000002',
            money: '-10.00',
            createTime: '2026-12-17 08:00:00',
          },
          { title: '提现', money: '-30.00', integral: 0, createTime: '2026-12-16 08:00:00' },
        ],
        freeze: [
          {
            content: '分享奖励冻结',
            type: 1,
            money: '40.00',
            frozenAmount: '40.00',
            frozenState: 1,
            currentMoney: '120.00',
            createTime: '2026-12-19 10:00:00',
          },
          {
            type: 7,
            money: '25.00',
            frozenAmount: '25.00',
            frozenState: 2,
            createTime: '2026-12-10 10:00:00',
          },
          {
            type: 12,
            money: '1.00',
            frozenAmount: '1.00',
            frozenState: 3,
            createTime: '2026-12-01 10:00:00',
          },
        ],
        withdrawals: [],
      },
    ]),
  )
}
