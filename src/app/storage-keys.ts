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
  loginResult: 'loginResult',
} as const
