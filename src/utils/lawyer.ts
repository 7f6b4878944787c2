/** A lawyer as clients and other lawyers see him: GET /lawyers/{id} (with the include "province") and the entries of GET /lawyers. */
export interface Lawyer {
  id: number
  avatar?: string
  name?: string
  lawfirm?: string
  /** Present when the include "province" was asked for. */
  province?: { name?: string } | null
  /** Years in practice. */
  year?: number | string | null
  /** Date of issue of the practising certificate, a date text. */
  certificate_no_date?: string | null
  /** Practice areas, shown as the service gives them. */
  categories?: string | number | null
  /** Introduction, plain text. */
  description?: string | null
  /** People he has helped. */
  order_count?: number | null
  article_count?: number | null
  contract_count?: number | null
}
