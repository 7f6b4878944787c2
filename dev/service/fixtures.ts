/**
 * The demo service's seed: a lawyer, a case-source account of his, his
 * profile, categories and areas. Every later screen adds what it reads.
 * Readable on purpose: this is what a newcomer sees in the app.
 */

export interface Account {
  id: number
  role: 1 | 2
  mobile: string
  password: string
  /** The lawyer a case-source account belongs to. */
  lawyer_id?: number
  nick_name?: string
}

export const DEMO_PASSWORD = 'demo1234'

export const accounts: Account[] = [
  { id: 1, role: 1, mobile: '13800000001', password: DEMO_PASSWORD },
  { id: 101, role: 2, mobile: '13800000002', password: DEMO_PASSWORD, lawyer_id: 1, nick_name: '小周' },
]

export const categories = [
  // practice areas (parent 1)
  { id: 11, parent_id: 1, title: '婚姻家庭' },
  { id: 12, parent_id: 1, title: '劳动纠纷' },
  { id: 13, parent_id: 1, title: '交通事故' },
  { id: 14, parent_id: 1, title: '合同纠纷' },
  { id: 15, parent_id: 1, title: '债权债务' },
  { id: 16, parent_id: 1, title: '刑事辩护' },
  { id: 17, parent_id: 1, title: '房产纠纷' },
  { id: 18, parent_id: 1, title: '公司法务' },
  // article categories (parent 3)
  { id: 31, parent_id: 3, title: '法律科普' },
  { id: 32, parent_id: 3, title: '案例分析' },
  { id: 33, parent_id: 3, title: '律师随笔' },
  // contract categories (parent 376)
  { id: 377, parent_id: 376, title: '劳动合同' },
  { id: 378, parent_id: 376, title: '租赁合同' },
  { id: 379, parent_id: 376, title: '买卖合同' },
]

/** Administrative areas {code, name, parent}; the top level hangs under code 1. */
export const areas = [
  { code: 330000, parent: 1, name: '浙江省' },
  { code: 440000, parent: 1, name: '广东省' },
  { code: 110000, parent: 1, name: '北京市' },
  { code: 330100, parent: 330000, name: '杭州市' },
  { code: 330200, parent: 330000, name: '宁波市' },
  { code: 440100, parent: 440000, name: '广州市' },
  { code: 440300, parent: 440000, name: '深圳市' },
  { code: 110100, parent: 110000, name: '北京市' },
  { code: 330102, parent: 330100, name: '上城区' },
  { code: 330106, parent: 330100, name: '西湖区' },
  { code: 330203, parent: 330200, name: '海曙区' },
  { code: 440104, parent: 440100, name: '越秀区' },
  { code: 440106, parent: 440100, name: '天河区' },
  { code: 440304, parent: 440300, name: '福田区' },
  { code: 110101, parent: 110100, name: '东城区' },
  { code: 110105, parent: 110100, name: '朝阳区' },
]

/** The signed-in lawyer's own record, as GET /user/me answers it. */
export const lawyerProfile = {
  id: 1,
  name: '林知远',
  avatar: '/avatar.jpeg',
  mobile: '13800000001',
  province: { id: 330000, name: '浙江省' },
  city: { id: 330100, name: '杭州市' },
  lawfirm: '示例律师事务所',
  certificate_no: '13301201810000001',
  description: '执业八年，专注婚姻家庭与劳动争议，擅长调解与诉讼。',
  categories: [
    { id: 11, title: '婚姻家庭' },
    { id: 12, title: '劳动纠纷' },
  ],
  amount: 200,
  balance: 680,
  vip: '2027-06-30 23:59:59',
  notification_count: 3,
  article_count: 2,
  contract_count: 1,
  kuaishou: { number: '', status: 0 },
  cid: '',
}

/** The case-source account's record. */
export const caseSourceProfile = {
  id: 101,
  name: '小周',
  nick_name: '小周',
  avatar: '/avatar.jpeg',
  mobile: '13800000002',
  notification_count: 0,
}
