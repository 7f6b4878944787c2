/**
 * A cascade of picker columns (province → city → district, category →
 * sub-category): every column is led by 全部; turning a column sets the
 * columns to its right back to 全部 and loads the next one's children. The
 * label is the entry of the column turned last. A column's answer that
 * arrives after a later turn of a column to its left is dropped.
 */
export interface CascadeOption {
  text: string
  value: string
}

/** The children of an entry (null: the top level); null when nothing came. */
export type CascadeLoader = (parent: string | null, level: number) => Promise<CascadeOption[] | null>

/** What a picker needs of a cascade. */
export type CascadeView = Pick<Cascade, 'columns' | 'values' | 'turn'>

export const ALL: CascadeOption = { text: '全部', value: '' }

export class Cascade {
  columns: CascadeOption[][]
  indexes: number[]
  labelColumn = 0
  /** The first column has been answered. */
  started = false
  private readonly versions: number[]
  private starting: Promise<void> | null = null

  constructor(
    readonly depth: number,
    private readonly load: CascadeLoader,
    /** The leading entry of each column. */
    private readonly lead: (level: number) => CascadeOption = () => ALL,
  ) {
    this.columns = Array.from({ length: depth }, (_, level) => [this.lead(level)])
    this.indexes = Array.from({ length: depth }, () => 0)
    this.versions = Array.from({ length: depth }, () => 0)
  }

  /** Loads the first column once: while a load is under way, its promise; once answered, nothing. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve()
    this.starting ??= this.fill(0, null)
      .then((applied) => {
        if (applied) this.started = true
      })
      .finally(() => {
        this.starting = null
      })
    return this.starting
  }

  /** Column `column` was turned to `index`. */
  async turn(column: number, index: number): Promise<void> {
    this.indexes[column] = index
    this.labelColumn = column
    for (let right = column + 1; right < this.depth; right++) {
      this.versions[right]++
      this.indexes[right] = 0
      this.columns[right] = [this.lead(right)]
    }
    const entry = this.columns[column][index]
    if (column + 1 < this.depth && entry && !this.isLead(column + 1, entry)) await this.fill(column + 1, entry.value)
  }

  /** Every column back to its leading entry. */
  reset(): void {
    this.labelColumn = 0
    for (let column = 0; column < this.depth; column++) {
      this.indexes[column] = 0
      if (column > 0) {
        this.versions[column]++
        this.columns[column] = [this.lead(column)]
      }
    }
  }

  get label(): string {
    return this.chosen(this.labelColumn)?.text ?? ALL.text
  }

  /** The value chosen in each column ('' for 全部). */
  get values(): string[] {
    return this.columns.map((_, column) => this.chosen(column)?.value ?? '')
  }

  chosen(column: number): CascadeOption | undefined {
    return this.columns[column][this.indexes[column]]
  }

  private isLead(level: number, entry: CascadeOption): boolean {
    return entry.value === '' || entry.value === this.lead(level - 1).value
  }

  /** Loads a column's entries; false when nothing was applied (no answer, or a later turn came first). */
  private async fill(column: number, parent: string | null): Promise<boolean> {
    const version = ++this.versions[column]
    const children = await this.load(parent, column)
    if (version !== this.versions[column] || !children) return false
    this.columns[column] = [this.lead(column), ...children]
    return true
  }
}

/** Entries of a list answer's data, as picker options. */
export function optionsOf(answer: { data?: unknown } | undefined, text: string, value: string): CascadeOption[] | null {
  const body = answer?.data as { data?: unknown } | undefined
  if (!answer || !Array.isArray(body?.data)) return answer ? [] : null
  return (body.data as Record<string, unknown>[]).map((x) => ({ text: String(x[text] ?? ''), value: String(x[value] ?? '') }))
}
