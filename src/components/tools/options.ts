/** The fixed option lists of the calculators, as the service takes their values. */
import type { ToolOption } from './calculator'

const GRADE_NAMES = ['一级', '二级', '三级', '四级', '五级', '六级', '七级', '八级', '九级', '十级']

/** Work-injury grades: the grade number, and -1 for death. */
export const WORK_GRADES: ToolOption[] = [...GRADE_NAMES.map((text, i) => ({ value: i + 1, text })), { value: -1, text: '死亡' }]

/** Grades as percentages, 一级 100 down to 十级 10. */
export const PERCENT_GRADES: ToolOption[] = GRADE_NAMES.map((text, i) => ({ value: 100 - i * 10, text }))

export const NURSING_LEVELS: ToolOption[] = [
  { value: 1, text: '无需护理' },
  { value: 2, text: '部分不能自理' },
  { value: 3, text: '大部分不能自理' },
  { value: 4, text: '完全不能自理' },
]

export const SEXES: ToolOption[] = [
  { value: 1, text: '男' },
  { value: 2, text: '女' },
]

export const WORK_STATUSES: ToolOption[] = [
  { value: 1, text: '离职' },
  { value: 2, text: '在职' },
]

export const SOCIAL_INSURANCE: ToolOption[] = [
  { value: 21.75, text: '有社保' },
  { value: 30, text: '无社保' },
]

export const HOUSEHOLDS: ToolOption[] = [
  { value: 1, text: '城镇户口' },
  { value: 2, text: '农村户口' },
]

export const LAWYER_TYPES: ToolOption[] = [
  { value: '', text: '执业律师' },
  { value: 0.3, text: '团队律师' },
  { value: 0.5, text: '合伙人律师' },
]

export const RATE_UNITS: ToolOption[] = [
  { value: 1, text: '年' },
  { value: 2, text: '月' },
  { value: 3, text: '天' },
]

export const REPAYMENT_METHODS: ToolOption[] = [
  { value: 1, text: '等额本息' },
  { value: 2, text: '等额本金' },
]

/** The house-loan picker's entries: its placeholder, then the methods; the index is sent. */
export const HOUSE_METHOD_ENTRIES = ['请选择', '等额本息', '等额本金']

/** Entries of a picker whose index is kept, as options. */
export const entryOptions = (entries: readonly string[]): ToolOption[] => entries.map((text, value) => ({ value, text }))
