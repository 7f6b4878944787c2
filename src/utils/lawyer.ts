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
  /** Practice areas, as the service gives them (a text, or a list); shown through `categoriesText`. */
  categories?: unknown
  /** Introduction, plain text. */
  description?: string | null
  /** People he has helped. */
  order_count?: number | null
  article_count?: number | null
  contract_count?: number | null
}

/**
 * Practice areas as text, for every screen that shows them: a text or a
 * number unchanged; a list as its items joined by "、", a record by its
 * title (a record without one is left out, never shown as an object).
 */
export function categoriesText(categories: unknown): string {
  if (categories === null || categories === undefined) return ''
  const item = (value: unknown): string => {
    if (value === null || value === undefined) return ''
    if (typeof value !== 'object') return String(value)
    const title = (value as { title?: unknown }).title
    return typeof title === 'string' || typeof title === 'number' ? String(title) : ''
  }
  if (!Array.isArray(categories)) return item(categories)
  return categories.map(item).filter(Boolean).join('、')
}
