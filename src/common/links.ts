/**
 * Web links: filling the placeholders of configured web-view links, the
 * hand-off of web deployment pages to the web-view host, and opening an
 * address as an app page.
 */
import { getStorageSync, navigateTo } from '@/platform'
import { netAddress, netAddressDev, netAddressPre } from '@/app/config'
import { KEY_PS_ENV, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { isRecord, type PlainRecord } from '@/store/records'
import { commonStore, currentNetAddress } from './context'

export const WEBVIEW_ROUTE = '/pages/common/webview/webview'

/** The host routes whose web address is templated, with and without the leading "/". */
const TEMPLATED_ROUTES = new Set([
  '/pages/common/webview/webview',
  'pages/common/webview/webview',
  '/pages/common/webview/ordinary',
  'pages/common/webview/ordinary',
])

/**
 * Fields of the user record that let a page act as the user. They go only
 * to the app's own web deployment; any other address gets the empty text.
 */
export const SECRET_FIELDS: readonly string[] = ['token', 'cardPayPassword', 'password']

/** The identity number, under any of the names a record gives it ("idCard", "idcard", "idCardNo" …): never sent outside either. */
const IDENTITY_FIELD = /^id_?card/i

function isSecret(name: string): boolean {
  return SECRET_FIELDS.includes(name) || IDENTITY_FIELD.test(name)
}

const PLACEHOLDER = /\$\{[\s\S]+?\}/g

const OWN_DEPLOYMENTS = [netAddress, netAddressPre, netAddressDev]

function isOwnDeployment(address: string): boolean {
  return OWN_DEPLOYMENTS.some((base) => address.startsWith(base))
}

/** The store's user record overlaid field by field with the persisted one, and `env`. */
function templateRecord(): PlainRecord {
  const stored = getStorageSync(KEY_VLMR_USER_INFO)
  const env = getStorageSync(KEY_PS_ENV)
  return {
    ...(commonStore()?.state.$userInfo ?? {}),
    ...(isRecord(stored) ? stored : {}),
    env: env === '' || env === null || env === undefined ? 'pro' : env,
  }
}

function placeholderText(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 || value === false ? '' : String(value)
}

function fill(address: string, record: PlainRecord, withSecrets: boolean): string {
  let filled = address
  for (const placeholder of address.match(PLACEHOLDER) ?? []) {
    const name = placeholder.slice(2, -1)
    const value = !withSecrets && isSecret(name) ? '' : placeholderText(record[name])
    // a replacer function, so "$&" and the like in a value stay plain text
    filled = filled.replace(placeholder, () => value)
  }
  return filled
}

/**
 * Fills the placeholders ("${field}") of a web-view host link from the user
 * record and the environment, and encodes the filled address as a whole.
 * Links to any other route, and host links without "url=", come back as given.
 */
export function toWebStringify(link: string): string {
  if (!link) return link
  const text = String(link)
  const q = text.indexOf('?')
  const route = q >= 0 ? text.slice(0, q) : text
  if (!TEMPLATED_ROUTES.has(route)) return text
  const at = text.indexOf('url=')
  if (at < 0) return text
  const head = text.slice(0, at)
  const address = text.slice(at + 'url='.length)
  const record = templateRecord()
  const withSecrets = fill(address, record, true)
  const filled = isOwnDeployment(withSecrets) ? withSecrets : fill(address, record, false)
  return `${head}url=${encodeURIComponent(filled)}`
}

/**
 * The app route that shows a page of the web deployment in the web-view host.
 * Query values are encoded, and the address as a whole when it has a query,
 * which the host decodes once; host parameters (`barH`, `title`…) follow it.
 */
export function h5HandOffUrl(webRoute: string, query: PlainRecord = {}, hostParams: PlainRecord = {}): string {
  const pairs = (fields: PlainRecord) =>
    Object.entries(fields)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const search = pairs(query).join('&')
  const address = `${currentNetAddress()}/${webRoute.replace(/^\/+/, '')}${search ? '?' + search : ''}`
  const host = pairs(hostParams)
  return `${WEBVIEW_ROUTE}?url=${search ? encodeURIComponent(address) : address}${host.length ? '&' + host.join('&') : ''}`
}

/**
 * An app address as the router takes it. Configured links are often written
 * without the leading "/", which the router would read as relative to the
 * current page's folder.
 */
export function appRoute(address: string): string {
  return /^pages[AB]?\//.test(address) ? '/' + address : address
}

/** Opens an address as a new page; a route the app does not have opens nothing. */
export function openPage(address: string): Promise<boolean> {
  return navigateTo(appRoute(address)).then(
    () => true,
    () => false,
  )
}

/** Opens the address as a new page when it is not empty. */
export function toPage(address: string): void {
  if (address) void openPage(address)
}

export function openH5Page(webRoute: string, query?: PlainRecord, hostParams?: PlainRecord): Promise<boolean> {
  return openPage(h5HandOffUrl(webRoute, query, hostParams))
}
