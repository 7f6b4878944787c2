import { device } from '@/platform'

/** Where 律豆 are bought on this phone: in-app purchase on iOS, WeChat Pay elsewhere. */
export function rechargePath(): string {
  return device.getSystemInfo().platform === 'iOS' ? '/pages/my/pay' : '/pages/my/payAndroid'
}
