// The merchant application's records as the stand-in keeps them: the wizard's records per demo
// account, the recognition readings of the licence and ID-card uploads, and the demo merchant's
// seed. A leaf of the stand-in's state, so the state can hold it without importing the paths.

export type Rec = Record<string, unknown>

export interface ChannelPart {
  status: string
  errMsg: string
  content: string
  url: string
  aliTokenUrl?: string
}

export interface MchRecords {
  superAdmin?: Rec
  address?: Rec
  licence?: Rec
  info?: Rec
  subject?: Rec
  industry?: Rec
  settle?: Rec
  wechat?: ChannelPart
  ali?: ChannelPart
}

/** What the recognition reads: a named set, or the readings themselves (null: nothing read). */
export type Readings =
  'normal' | 'longTerm' | 'feb29' | 'none' | { license?: Rec | null; idCord?: Rec | null }

export const READINGS: Record<
  'normal' | 'longTerm' | 'feb29' | 'none',
  { license: Rec | null; idCord: Rec | null }
> = {
  normal: {
    license: {
      CreditCode: '91440101ma5demo01k',
      Entname: '广州市天河区演示餐饮店',
      Zsopscope: '餐饮服务；预包装食品销售',
      Dom: '天河区五山路1号101室',
      Type: '企业',
      SetDate: '2019年03月15日',
    },
    idCord: {
      Name: '王小明',
      IdNum: '440106199001011234',
      address: '广东省广州市天河区五山路1号',
      ValidDate: '2018.06.01-2038.06.01',
    },
  },
  longTerm: {
    license: null,
    idCord: {
      Name: '李长青',
      IdNum: '440106196501011111',
      address: '广东省广州市越秀区',
      ValidDate: '2015.03.10-长期',
    },
  },
  feb29: {
    license: null,
    idCord: {
      Name: '赵闰',
      IdNum: '440106199202291234',
      address: '广东省深圳市南山区',
      ValidDate: '2020.02.29-2025.02.28',
    },
  },
  none: { license: null, idCord: null },
}

export function createMchState() {
  return {
    /** Records by user id. */
    records: new Map<string, MchRecords>(),
    /** ID cards by number. */
    idCards: new Map<string, Rec>(),
    /** Files the demo starts with, by id (uploads are found by their address). */
    seedFiles: new Map<string, string>(),
    /** Saved store addresses and licences by id, until a save names them for a merchant. */
    addresses: new Map<string, Rec>(),
    licences: new Map<string, Rec>(),
  }
}

export type MchState = ReturnType<typeof createMchState>

export const USER = '1550000000000000001'
export const MERCHANT = '1550000000000000002'
export const MANAGER = '1550000000000000005'
/** What the merchant's Alipay authorization code holds; the status answers its QR picture's address. */
export const DEMO_ALI_AUTH_CODE = 'https://openauth.alipay.example/authorize?mch=1550000000000000002'

function seedMerchant(mch: MchState): void {
  mch.seedFiles.set('9001', '/media/cover-1.jpg')
  mch.seedFiles.set('9002', '/media/cover-2.jpg')
  mch.seedFiles.set('9003', '/media/cover-4.jpg')
  mch.seedFiles.set('9004', '/media/cover-5.jpg')
  mch.idCards.set('440106198805051234', {
    id: '440106198805051234',
    name: '陈商户',
    mainId: '9003',
    secondId: '9004',
    periodStart: '2016-05-05 00:00:00',
    periodEnd: '2036-05-05 00:00:00',
    address: '广东省广州市天河区',
  })
  mch.records.set(MERCHANT, {
    superAdmin: {
      aliAdminAccount: 'demo-shop@alipay.example',
      invitePhone: '13800000003',
      phone: '13800000002',
      name: '陈商户',
      idCard: '440106198805051234',
      email: 'shop@pellumo.cn',
    },
    address: {
      id: '8801',
      name: '广东省广州市天河区五山路1号',
      address: '一楼101室',
      lat: 23.15,
      lon: 113.35,
      provinceId: '440000',
      cityId: '440100',
      areaId: '440106',
      streetId: '440106001',
    },
    licence: {
      id: '91440101MA5DEMO02X',
      mainId: '9001',
      name: '演示商户便利店',
      operaName: '陈商户',
      registeredTime: '2018-08-08 00:00:00',
      scope: '预包装食品销售',
      type: '2',
      addressId: '8801',
    },
    info: {
      addressId: '8801',
      mainIds: '9002',
      name: '演示商户便利店',
      phone: '020-88886666',
      scenesTypeId: 2,
      secondIds: '',
      shortName: '演示便利店',
    },
    subject: {
      benIdCard: '440106198805051234',
      legalIdCard: '440106198805051234',
      licenseId: '91440101MA5DEMO02X',
      mchName: '演示商户便利店',
      subTypeId: '2',
      name: '陈商户',
    },
    industry: { industryId: '711', picIds: '' },
    settle: {
      bankCard: {
        areaId: '440100',
        bankId: '12',
        id: '7701',
        name: '陈商户',
        number: '6217000010001234567',
        subBankId: '1201',
        branchName: '中国建设银行广州天河北支行',
        type: '2',
      },
    },
    wechat: {
      status: '-4',
      errMsg: JSON.stringify({
        bankCard: ['银行账号与开户名不符', '请核对开户银行全称'],
        licence: ['营业执照照片不清晰'],
      }),
      content: '',
      url: '',
    },
    ali: {
      status: '1',
      errMsg: '',
      content: '支付宝商家收款已开通',
      url: 'https://openauth.alipay.example/authorize',
      aliTokenUrl: DEMO_ALI_AUTH_CODE,
    },
  })
}

export function seedMchState(mch: MchState): MchState {
  seedMerchant(mch)
  return mch
}
