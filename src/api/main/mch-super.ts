/** "mch/getSuper/{id}": form `id`; `data` null when the merchant has no record. One call for every page. */
export { getSuper, type SuperAdmin } from './mch'
