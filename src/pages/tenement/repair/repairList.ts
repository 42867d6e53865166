/** The tabs of the repair list and the status word each sends ("全部" sends none). */
export const REPAIR_TABS = [
  { title: '全部', status: '' },
  { title: '已发起', status: '已发起' },
  { title: '已接单', status: '已接单' },
  { title: '已完成', status: '已完成' },
] as const

export interface RepairOrder {
  id?: string | number
  phone?: string
  orderNo?: string
  contactPerson?: string
  areaName?: string
  buildingName?: string
  unitNo?: string
  roomNo?: string
  detailInfo?: string
  picture?: string
  filePath?: string
  comingDate?: string
  comingTime?: string
  status?: string
  evaluation?: string
  evaluationScore?: string | number
  [field: string]: unknown
}

export function repairListQuery(phone: unknown, status: string, current: number, size = 10) {
  return { key: '', phone: String(phone ?? ''), status, current, size }
}

/** A finished order may be rated until it carries a comment. */
export function canRate(order: RepairOrder): boolean {
  return order.status === '已完成' && (order.evaluation === undefined || order.evaluation === null || order.evaluation === '')
}

export function visitLine(order: RepairOrder): string {
  return `上门时间：${order.comingDate ?? ''} ${order.comingTime ?? ''}`
}

const withOrder = (route: string, order: RepairOrder) =>
  `${route}?id=${encodeURIComponent(String(order.id ?? ''))}&phone=${encodeURIComponent(String(order.phone ?? ''))}`
export const detailUrl = (order: RepairOrder) => withOrder('/pages/tenement/repair/detail', order)
export const rateUrl = (order: RepairOrder) => withOrder('/pages/tenement/repair/rate', order)

/** The detail's rows after the header; the rating's two only once it has a comment. */
export function detailRows(order: RepairOrder): Array<[string, string]> {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const rows: Array<[string, string]> = [
    ['小区名称', t(order.areaName)],
    ['门牌地址', `${t(order.buildingName)}-${t(order.unitNo)}-${t(order.roomNo)}`],
    ['详细描述', t(order.detailInfo)],
    ['上门时间', t(order.comingTime)],
    ['联系人', t(order.contactPerson)],
    ['联系方式', t(order.phone)],
  ]
  if (t(order.evaluation) !== '') rows.push(['评分', t(order.evaluationScore)], ['评价内容', t(order.evaluation)])
  return rows
}
