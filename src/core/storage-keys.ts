// Every key of the key-value store, in one place.
export const StorageKeys = {
  user: 'user',
  /** The saved login; kept in the protected credential store under this name. */
  pass: 'pass',
  /** true while the credential store holds a login with phone and password; never the login itself. */
  savedLoginMark: 'hasSavedLogin',
  token: 'token',
  userId: 'userId',
  userid: 'userid',
  openid: 'openid',
  plat: 'plat',
  inviter: 'inviter',
  isShowBind: 'isShowBind',
  addressMssage: 'addressMssage',
  relationId: 'relation_id',
  href: 'href',
  tempToken: 'tempToken',
  // What a task login keeps beside its token.
  relation: 'relation',
  grade: 'grade',
  mobile: 'mobile',
  nickName: 'nickName',
  gender: 'gender',
  imageUrl: 'image_url',
  weixinToken: 'weixinToken',
  unionid: 'unionid',
  weixinOpenid: 'weixinOpenid',
  loginResult: 'loginResult',
  isInvitation: 'isInvitation',
  rechargeUrl: 'rechargeUrl',
  /** An agent card handed from an agent list to its detail page; removed once read. */
  streeDetailMessage: 'streeDetailMessage',
} as const

// The mall's keys.
export const MallStorageKeys = {
  hadLogin: 'hadLogin',
  hadBindUser: 'hadBindUser',
  /** The ticked cart lines' ids, handed from the cart to the checkout. */
  basketIds: 'basketIds',
  /** The buy-now line, handed from the product page to the checkout. */
  orderItem: 'orderItem',
  recentSearch: 'recentSearch',
  logs: 'logs',
} as const

/** What a task login writes beside its session; a new task login replaces it ("openid" stays). */
export const TASK_LOGIN_KEYS: readonly string[] = [
  StorageKeys.token,
  StorageKeys.relationId,
  StorageKeys.relation,
  StorageKeys.grade,
  StorageKeys.mobile,
  StorageKeys.nickName,
  StorageKeys.gender,
  StorageKeys.imageUrl,
  StorageKeys.weixinToken,
  StorageKeys.unionid,
  StorageKeys.weixinOpenid,
  StorageKeys.isInvitation,
]

/**
 * What belongs to the person signed in on this phone: the login-state ids, the task and mall
 * logins' plain records, the stored top-up address and every record handed from one page to the
 * next. All of it goes at sign-out ("user" becomes an empty record; the sealed logins go too).
 */
export const PERSONAL_KEYS: readonly string[] = [
  ...TASK_LOGIN_KEYS,
  StorageKeys.userid,
  StorageKeys.userId,
  StorageKeys.openid,
  StorageKeys.tempToken,
  StorageKeys.loginResult,
  MallStorageKeys.hadLogin,
  MallStorageKeys.hadBindUser,
  StorageKeys.rechargeUrl,
  StorageKeys.inviter,
  StorageKeys.streeDetailMessage,
  StorageKeys.addressMssage,
  MallStorageKeys.basketIds,
  MallStorageKeys.orderItem,
]
