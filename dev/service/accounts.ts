/** The demo accounts and the SMS code, as npm start prints them: `tsx dev/service/accounts.ts`. */
import { accounts, DEMO_SMS_CODE } from './fixtures'

export function printAccounts(): void {
  for (const a of accounts) console.log(`  ${a.role === 1 ? '律师 (我是律师)' : '案源 (我是案源)'}: ${a.mobile} / ${a.password}`)
  console.log(`  短信验证码 (every SMS code): ${DEMO_SMS_CODE}`)
}

const isMain = process.argv[1]?.replace(/\\/g, '/').endsWith('dev/service/accounts.ts')
if (isMain) printAccounts()
