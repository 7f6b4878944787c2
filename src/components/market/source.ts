/** The "来自：" badges of consultation cards, by the client's channel. */

export interface Client {
  avatar?: string
  name?: string
  source?: string
}

const MINI = ['微信', '抖音', '快手']

export type BadgeTone = 'green' | 'red' | 'orange'

const toneOf = (source: string): BadgeTone => (source === '抖音' ? 'red' : source === '快手' ? 'orange' : 'green')

/** The home tab's badge: every client gets one; an unknown channel or no client reads "来自：平台". */
export function homeBadge(user: Client | null | undefined): { text: string; tone: BadgeTone } {
  const source = user?.source ?? ''
  if (source === '平台' || source === 'App') return { text: '来自：' + source, tone: 'green' }
  if (MINI.includes(source)) return { text: '来自：' + source + '小程序', tone: toneOf(source) }
  return { text: '来自：平台', tone: 'green' }
}

/** The addressed-consultation list's badge: none for App, another channel or no client. */
export function listBadge(user: Client | null | undefined): { text: string; tone: BadgeTone } | null {
  const source = user?.source ?? ''
  if (!user) return null
  if (source === '平台') return { text: '来自：平台', tone: 'green' }
  if (MINI.includes(source)) return { text: '来自：' + source + '小程序', tone: toneOf(source) }
  return null
}
