import { MainRequest, seg } from '@/app/members/main-request'

/** `SuperAdmin`, the fields read outside the merchant application. */
export interface SuperAdminInviter {
  /** The phone of the person who invited the merchant. */
  invitePhone?: string | number | null
}

/** "mch/getSuper/{id}": form `id`; `data` empty when the merchant has no record. */
export function getSuper(id: string | number) {
  return MainRequest.post<SuperAdminInviter | null>(`mch/getSuper/${seg(id)}`, { id })
}
