/** Mailings of an order, as the history and the tracking detail read them. */

export interface TrackEntry {
  place: string
  info: string
  datetime: string
}

export interface Mailing {
  id: number
  name: string
  number: string
  log?: { ems_info?: { state?: number; kind?: string }; track_data?: { data?: TrackEntry[] } } | null
}

/** The labels of the parcel's state; a value outside the list shows none. */
export const EXPRESS_LABELS = ['未发送', '已发送', '转运中', '送达', '超时', '扣关', '地址错误', '快件丢失', '退件', '其它异常', '销毁']

export const expressLabel = (mailing: Mailing): string => EXPRESS_LABELS[Number(mailing.log?.ems_info?.state)] ?? ''

/** The tracking entries in the order the service gives them; none when the log has none. */
export const trackOf = (mailing: Mailing): TrackEntry[] => (Array.isArray(mailing.log?.track_data?.data) ? mailing.log.track_data.data : [])
