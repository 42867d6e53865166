/** Test help for the welfare mall: its back ends' paths, the calls made to them, and texts on the page. */
import { testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { urls } from '@/api/welfare'

export const CARDS = `GET ${urls.baseUrl}/tarvik-payment/cardPackInfo/getMyCards`
export const QRCODE = `GET ${urls.baseUrl}/tarvik-payment/cardPackInfo/getCardQrcode`
export const LEDGER = `GET ${urls.baseUrl}/tarvik-payment/cardPackLog/getCardPackLogPage3`
export const ORDER = `POST ${urls.baseUrl}/tarvik-order/orderFormInfo/addScanCodePaymentOrder`
export const PAY = `POST ${urls.baseUrl}/tarvik-payment/cardPackInfo/pay`
export const lookup = (phone: string) => `GET ${urls.brqeUrl}/movieCard/getInfo/byPhone/${phone}`
export const BALANCE = `POST ${urls.brqeUrl}/movieCard/api/charge/get_balance`
export const CHARGE = `POST ${urls.brqeUrl}/movieCard/api/charge/bind_charge`
export const RECORDS = `POST ${urls.brqeUrl}/movieCard/api/charge/get_records`

/** Answers one welfare endpoint with the test's own handler. */
export function serve(key: string, handler: (req: FakeRequest) => FakeReply): void {
  testPlatform().useHandlers({ [key]: handler })
}

export const mainAnswer = (data: unknown, code: number | string = 200): FakeReply => ({ status: 200, body: { code, msg: code === 200 ? '操作成功' : '失败', data } })
export const partnerAnswer = (payload: Record<string, unknown>, code: number | string = 40000): FakeReply => ({ status: 200, body: { code, ...payload } })

/** Calls to one endpoint ("METHOD origin/path"), in order. */
export function callsTo(key: string): FakeRequest[] {
  const [method, url] = key.split(' ')
  return testPlatform().calls.filter((c) => c.method === method && c.origin + c.path === url)
}

/** Every welfare call as "METHOD path", in order. */
export const welfareCalls = (): string[] =>
  testPlatform()
    .calls.filter((c) => c.origin === new URL(urls.baseUrl).origin || c.origin === new URL(urls.brqeUrl).origin)
    .map((c) => `${c.method} ${c.path}`)

export const textOf = (app: MountedApp, testId: string): string => (app.el().querySelector(`[data-testid="${testId}"]`)?.textContent ?? '').trim()
export const allOf = (app: MountedApp, testId: string): HTMLElement[] => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)]
export const tap = (app: MountedApp, testId: string): void => app.el().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
