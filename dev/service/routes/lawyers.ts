/**
 * Demo-service routes of the public lawyer pages: the peer lawyers of the
 * role bases (GET /lawyers, GET /lawyers/{id}) and the second family's
 * lawyer, his articles and his answered consultations.
 */
import { Hono, type Context } from 'hono'
import { body, page, refuse, type Env } from '../http'
import { signedIn } from './account'

/** A lawyer as others see him; avatar is a path on the service host. */
export interface PublicLawyer {
  id: number
  avatar: string
  name: string
  lawfirm: string
  province: { id: number; name: string }
  year: number
  certificate_no_date: string
  categories: string
  description: string
  order_count: number
  article_count: number
  contract_count: number
}

/** The second family's lawyer; headsmall is a path on the service host. */
export interface SecondLawyer {
  id: number
  real_name: string
  headsmall: string
  skills: { skills_name: string }[]
  province: string
  city: string
  org: string
  work_year: number
  pqc_no: string
}

export interface SecondArticle {
  id: number
  laywer_id: number
  title: string
  created_at: string
  content: string
}

export interface SecondConsult {
  id: number
  lawyer_id: number
  content: string
  answer_content?: string
}

const peer = (
  id: number,
  name: string,
  lawfirm: string,
  province: [number, string],
  year: number,
  categories: string,
  counts: [number, number, number],
  description: string,
): PublicLawyer => ({
  id,
  avatar: '/avatar.jpeg',
  name,
  lawfirm,
  province: { id: province[0], name: province[1] },
  year,
  certificate_no_date: `${2024 - year}-0${(id % 9) + 1}-15`,
  categories,
  description,
  order_count: counts[0],
  article_count: counts[1],
  contract_count: counts[2],
})

const ZJ: [number, string] = [330000, '浙江省']
const GD: [number, string] = [440000, '广东省']
const BJ: [number, string] = [110000, '北京市']

/** Peer lawyers of the demo; more than one page of ten. */
const PEERS: PublicLawyer[] = [
  peer(2, '陈思源', '浙江衡正律师事务所', ZJ, 8, '婚姻家庭,劳动纠纷', [326, 7, 3], '执业八年，专注婚姻家庭与劳动争议。\n曾代理离婚财产分割、工伤赔偿案件三百余件，善于调解，注重为当事人争取合法权益。'),
  peer(3, '王嘉怡', '广东明理律师事务所', GD, 5, '合同纠纷,债权债务', [188, 4, 6], '擅长合同审查与债权追收，为多家中小企业提供常年法律顾问服务。'),
  peer(4, '李承泽', '北京至诚律师事务所', BJ, 12, '刑事辩护', [412, 15, 1], '前检察官，从事刑事辩护十二年，办理职务犯罪、经济犯罪案件经验丰富。'),
  peer(5, '赵雨桐', '浙江衡正律师事务所', ZJ, 3, '交通事故', [95, 2, 0], '专注交通事故赔偿，熟悉保险理赔流程。'),
  peer(6, '孙立行', '广东明理律师事务所', GD, 10, '房产纠纷,合同纠纷', [267, 9, 8], '长期处理商品房买卖、租赁及物业纠纷。'),
  peer(7, '周若兰', '北京至诚律师事务所', BJ, 6, '公司法务', [143, 5, 12], '为企业提供股权设计、合规审查及劳动用工风险防控。'),
  peer(8, '吴家明', '浙江衡正律师事务所', ZJ, 9, '债权债务', [230, 6, 2], '擅长民间借贷、欠款追收及执行阶段代理。'),
  peer(9, '郑晓婷', '广东明理律师事务所', GD, 4, '婚姻家庭', [120, 3, 1], '关注婚姻家庭与继承纠纷，耐心倾听，细致分析。'),
  peer(10, '冯浩然', '北京至诚律师事务所', BJ, 15, '刑事辩护,公司法务', [508, 21, 4], '执业十五年，办理重大刑事案件及企业刑事合规项目。'),
  peer(11, '何静怡', '浙江衡正律师事务所', ZJ, 7, '劳动纠纷', [176, 4, 5], '专注劳动争议仲裁与诉讼，代理劳动者与用人单位双方案件。'),
  peer(12, '许文博', '广东明理律师事务所', GD, 2, '交通事故,合同纠纷', [41, 1, 0], '新锐律师，认真负责，及时回复。'),
]

const SECOND_LAWYERS: SecondLawyer[] = [
  {
    id: 2,
    real_name: '陈思源',
    headsmall: '/avatar.jpeg',
    skills: [{ skills_name: '婚姻家庭' }, { skills_name: '劳动纠纷' }, { skills_name: '合同纠纷' }],
    province: '浙江省',
    city: '杭州市',
    org: '浙江衡正律师事务所',
    work_year: 8,
    pqc_no: '13301201610000002',
  },
  {
    id: 3,
    real_name: '王嘉怡',
    headsmall: '/avatar.jpeg',
    skills: [{ skills_name: '合同纠纷' }, { skills_name: '债权债务' }],
    province: '广东省',
    city: '广州市',
    org: '广东明理律师事务所',
    work_year: 5,
    pqc_no: '14401201910000003',
  },
]

const SECOND_ARTICLES: SecondArticle[] = [
  { id: 501, laywer_id: 2, title: '离婚时夫妻共同财产如何分割？', created_at: '2022-04-12 09:30:00', content: '<p>夫妻在婚姻关系存续期间所得的工资、奖金、生产经营收益等，<strong>原则上属于夫妻共同财产</strong>。离婚时由双方协议处理；协议不成的，由人民法院根据财产的具体情况判决。</p>' },
  { id: 502, laywer_id: 2, title: '公司拖欠工资，劳动者可以怎么办', created_at: '2022-03-28 14:05:00', content: '<p>用人单位拖欠工资的，劳动者可以向劳动监察部门投诉，也可以申请劳动仲裁，并可主张解除劳动合同及经济补偿。</p>' },
  { id: 503, laywer_id: 2, title: '孩子抚养权的判决看哪些因素', created_at: '2022-03-02 10:00:00', content: '<p>法院会综合考虑子女的年龄、父母的抚养能力、经济条件以及子女本人的意愿等因素。</p>' },
  { id: 504, laywer_id: 2, title: '试用期被辞退能否要求赔偿', created_at: '2022-02-16 16:40:00', content: '<p>试用期内用人单位解除劳动合同，须证明劳动者不符合录用条件，否则属于违法解除。</p>' },
  { id: 505, laywer_id: 2, title: '签订借款合同要注意的五个细节', created_at: '2022-01-20 08:15:00', content: '<p>写明借款金额、利率、期限、还款方式，并由借款人亲笔签名，保留转账凭证。</p>' },
  { id: 506, laywer_id: 2, title: '婚前房产婚后加名有什么影响', created_at: '2021-12-30 11:20:00', content: '<p>婚前个人房产在婚后加上配偶姓名，通常视为赠与，房产转为共同共有。</p>' },
  { id: 507, laywer_id: 2, title: '工伤认定的申请时限', created_at: '2021-12-01 09:00:00', content: '<p>用人单位应在事故发生之日起三十日内提出工伤认定申请；单位未申请的，劳动者可在一年内申请。</p>' },
  { id: 511, laywer_id: 3, title: '合同违约金过高可以调整吗', created_at: '2022-05-06 15:00:00', content: '<p>约定的违约金过分高于造成的损失的，当事人可以请求人民法院或者仲裁机构予以适当减少。</p>' },
]

const SECOND_CONSULTS: SecondConsult[] = [
  { id: 801, lawyer_id: 2, content: '结婚三年，房子是婚前男方全款买的，离婚时我能分到吗？', answer_content: '婚前一方全款购买的房产一般属于个人财产；婚后共同还贷或增值部分可另行主张，建议保留相关转账记录。' },
  { id: 802, lawyer_id: 2, content: '公司三个月没发工资，我现在离职还能拿到补偿吗？', answer_content: '可以以拖欠工资为由解除劳动合同，并主张经济补偿，建议先书面通知公司再申请劳动仲裁。' },
  { id: 803, lawyer_id: 2, content: '前夫不按时支付抚养费怎么办？', answer_content: '可以向法院申请强制执行，拒不履行的还可能被列入失信名单。' },
  { id: 804, lawyer_id: 2, content: '加班费的计算基数是基本工资还是全部工资？' },
  { id: 811, lawyer_id: 3, content: '朋友借钱不还，只有微信聊天记录可以起诉吗？', answer_content: '微信聊天记录配合转账记录可以作为证据，建议尽快整理并公证。' },
]

/** The part of the demo state that these routes keep (reset with the rest). */
export function seedLawyers() {
  return {
    peers: structuredClone(PEERS),
    secondLawyers: structuredClone(SECOND_LAWYERS),
    articles: structuredClone(SECOND_ARTICLES),
    consults: structuredClone(SECOND_CONSULTS),
  }
}

/** An address on the service host for a path it serves. */
function absolute(c: Context, path: string): string {
  return /^https?:\/\//.test(path) ? path : new URL(c.req.url).origin + path
}

/** A lawyer as answered: an absolute avatar, the province only when it was asked for. */
function shownLawyer(c: Context, lawyer: PublicLawyer) {
  const includes = String(c.req.query('include') ?? '').split(',')
  const { province, ...rest } = lawyer
  return { ...rest, avatar: absolute(c, lawyer.avatar), ...(includes.includes('province') ? { province } : {}) }
}

/** Routes on the two role base paths ("/lawyer_api/v1", "/lawyer_admin_api/v1"). */
export function lawyersRoleRoutes(role: 1 | 2) {
  const r = new Hono<Env>()
  r.use('/lawyers', signedIn(role))
  r.use('/lawyers/*', signedIn(role))

  r.get('/lawyers', (c) => {
    const list = c.get('state').lawyers.peers.map((lawyer) => shownLawyer(c, lawyer))
    return page(c, list)
  })

  r.get('/lawyers/:id', (c) => {
    const id = c.req.param('id')
    const lawyer = c.get('state').lawyers.peers.find((l) => String(l.id) === id)
    if (!lawyer) return refuse(c, 404, '律师不存在')
    return c.json(shownLawyer(c, lawyer))
  })

  return r
}

/** One page of a second-family list: {list, total_page}. */
function secondPage<T>(list: readonly T[], data: Record<string, unknown>) {
  const size = Math.max(1, Number(data.page_size ?? 10) || 10)
  const current = Math.max(1, Number(data.page ?? 1) || 1)
  return { list: list.slice((current - 1) * size, current * size), total_page: Math.max(1, Math.ceil(list.length / size)) }
}

/** The second family's lawyer pages on the public base path "/api/v1". */
export function lawyersPublicRoutes() {
  const r = new Hono<Env>()

  r.post('/user/info', async (c) => {
    const { id } = await body(c)
    const lawyer = c.get('state').lawyers.secondLawyers.find((l) => l.id === Number(id))
    if (!lawyer) return c.json({ message: '律师不存在' }, 404)
    const { id: _id, ...shown } = lawyer
    return c.json({ relawyers: { ...shown, headsmall: lawyer.headsmall && absolute(c, lawyer.headsmall) } })
  })

  // The articles are asked for under "laywer_id", the consultations under "lawyer_id".
  r.post('/user/article/list', async (c) => {
    const data = await body(c)
    const id = Number(data.laywer_id)
    const list = c.get('state').lawyers.articles.filter((a) => a.laywer_id === id)
    return c.json(secondPage(list.map(({ laywer_id: _l, ...item }) => item), data))
  })

  r.post('/consults/list', async (c) => {
    const data = await body(c)
    const id = Number(data.lawyer_id)
    const list = c.get('state').lawyers.consults.filter((q) => q.lawyer_id === id)
    return c.json(secondPage(list.map(({ lawyer_id: _l, ...item }) => item), data))
  })

  return r
}
