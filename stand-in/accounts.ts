// The stand-in back ends' demo accounts, a few of every role, and the SMS code they all accept.
// A leaf: the state and the data made from the accounts both read it.

export interface Account {
  id: string
  phone: string
  password: string
  securityCode: string
  type: number
  level: number
  nickName: string
  headUrl: string
  status: number
}

export const demoAccounts: Account[] = [
  {
    id: '1550000000000000001',
    phone: '13800000001',
    password: '123456',
    securityCode: '123456',
    type: 99,
    level: 0,
    nickName: '普通用户',
    headUrl: '',
    status: 1,
  },
  {
    id: '1550000000000000002',
    phone: '13800000002',
    password: '123456',
    securityCode: '123456',
    type: 20,
    level: 0,
    nickName: '演示商户',
    headUrl: '',
    status: 1,
  },
  {
    id: '1550000000000000003',
    phone: '13800000003',
    password: '123456',
    securityCode: '123456',
    type: 10,
    level: 3,
    nickName: '街道代理',
    headUrl: '',
    status: 1,
  },
  {
    id: '1550000000000000004',
    phone: '13800000004',
    password: '123456',
    securityCode: '123456',
    type: 10,
    level: 4,
    nickName: '普通代理',
    headUrl: '',
    status: 1,
  },
  {
    id: '1550000000000000005',
    phone: '13800000005',
    password: '123456',
    securityCode: '123456',
    type: 0,
    level: 2,
    nickName: '管理员',
    headUrl: '',
    status: 1,
  },
  {
    id: '1550000000000000006',
    phone: '13800000006',
    password: '123456',
    securityCode: '123456',
    type: 10,
    level: 2,
    nickName: '市代理',
    headUrl: '',
    status: 1,
  },
  {
    id: '1550000000000000007',
    phone: '13800000007',
    password: '123456',
    securityCode: '123456',
    type: 10,
    level: 5,
    nickName: '邀请代理',
    headUrl: '',
    status: 1,
  },
]

/** The SMS code the demo accepts for every phone. */
export const DEMO_SMS_CODE = '123456'
