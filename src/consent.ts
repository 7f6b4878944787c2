/** The texts of the consent prompt shown on Android before the first start (links to the service's two pages). */
import type { ConsentDialog } from '@/platform'
import { APP_API_HOST } from '@/utils/config'

/**
 * Joined as plain text when the module loads: the leading slash here is the only separator, so the
 * host constant must not end in one.
 */
const userAgreement = APP_API_HOST + '/user.html'
const privacyPolicy = APP_API_HOST + '/personal.html'

/**
 * Each message is a list of paragraphs, and each paragraph a list of text runs; a run with an href
 * carries a link. Sentences are split across runs, so punctuation and the leading spaces belong to
 * the texts themselves.
 */
export const consentDialogs: { first: ConsentDialog; second: ConsentDialog } = {
  first: {
    title: '服务协议和隐私政策',
    message: [
      [
        {
          text: '  请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
        },
      ],
      [
        { text: '  你可阅读' },
        { text: '《服务协议》', href: userAgreement },
        { text: '和' },
        { text: '《隐私政策》', href: privacyPolicy },
        { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
      ],
    ],
    buttonAccept: '同意',
    buttonRefuse: '不同意并退出APP',
  },
  second: {
    title: '确认提示',
    message: [
      [
        { text: '  进入应用前，你需先同意' },
        { text: '《服务协议》', href: userAgreement },
        { text: '《隐私政策》', href: privacyPolicy },
        { text: '，否则将退出应用。' },
      ],
    ],
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
}
