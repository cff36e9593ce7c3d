/** `SuperAdmin`, the fields read outside the merchant application. */
export interface SuperAdminInviter {
  /** The phone of the person who invited the merchant. */
  invitePhone?: string | number | null
}

/** "mch/getSuper/{id}": form `id`; `data` empty when the merchant has no record. One call for every page. */
export { getSuper } from './mch'
