/** Fixed choice lists: entries {id, value, label}, id counting from 1. */
export interface ChoiceEntry {
  id: number
  value: number
  label: string
}

function list(pairs: [number, string][]): ChoiceEntry[] {
  return pairs.map(([value, label], i) => ({ id: i + 1, value, label }))
}

/** The values other than 0 are the status codes of a consultation record. */
export const ORDER_STATUS = list([[0, '全部'], [5, '咨询中'], [35, '已回访'], [40, '邀约到所'], [45, '签约'], [50, '无效咨询']])
export const POLITICAL_LIST = list([[1, '群众'], [2, '党员']])
export const SEX_LIST = list([[1, '男'], [2, '女'], [0, '未知']])

/** The two choices of the person forms, as the centred choice list titles them. */
export const SEX_TITLE = { value: 1, name: '性别' }
export const POLITICAL_TITLE = { value: 2, name: '政治面貌' }

/** The title and entries of the person forms' choice with this value (1 sex, 2 political status). */
export function personChoice(value: number) {
  return value === SEX_TITLE.value
    ? { title: SEX_TITLE, options: SEX_LIST, field: 'sex' as const }
    : { title: POLITICAL_TITLE, options: POLITICAL_LIST, field: 'political' as const }
}
export const SALARY_STATUS = list([[0, '不限'], [1, '5K以下'], [2, '5-10K'], [3, '10-15k'], [4, '15-25k'], [5, '25k以上']])
export const STATUS_LIST = list([[1, '不限'], [10, '待接单'], [20, '进行中'], [30, '已完成'], [40, '已过期'], [50, '已取消']])
export const TYPE_LIST = list([[1, '30分钟'], [2, '60分钟'], [3, '90分钟']])
