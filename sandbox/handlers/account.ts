/**
 * The main back end's account services and dictionary: sign-in by password
 * and by SMS code, SMS codes, registration, password and phone changes and
 * the user record. Sign-ins, codes and new users live in
 * memory and start again from the fixtures on `resetAccountState`.
 */
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import accountsFixture from '../fixtures/accounts.json'
import dictFixture from '../fixtures/dictInfo.json'
import { seedCredentials } from '../config'
import { fillTemplate, seededResident } from '../seed'
import { bodyFields, header, httpError, mainOk, mainRefuse } from './reply'

export type UserRecord = Record<string, unknown> & { id: string; phone: string }

/**
 * A user as the services hold it. The password stays outside the record because the record is what
 * answers send to the app.
 */
interface Account {
  record: UserRecord
  /** Empty for a user who registered by SMS code and never set one. */
  password: string
}

interface DictEntry {
  id: number
  pid: number
  name: string
  value: string
  icon: string
}

/**
 * Everything the services remember. It is replaced as a whole on reset, so handlers read it
 * through `state` at the time of the call.
 */
interface AccountState {
  accounts: Account[]
  /** Token to user id. */
  sessions: Map<string, string>
  /** "phone#requestType" to the code last sent for it. */
  codes: Map<string, string>
  nextId: number
  dictionary: DictEntry[]
}

const PHONE = /^1\d{10}$/
/** Purposes of an SMS code the account services know. */
const CODE_PURPOSES = new Set(['1', '2', '3', '4', '5', '7'])
const PASSWORD_MIN = 6
const PASSWORD_MAX = 20
const DEFAULT_PAGE_SIZE = 10

/**
 * Builds the starting state: the seeded resident first, with the configured password, then the
 * fixture's other users without one, who can sign in only by SMS code until they set a password.
 */
function freshState(): AccountState {
  const seed = seedCredentials()
  const others = fillTemplate(accountsFixture.otherUsers) as UserRecord[]
  const accounts: Account[] = [
    { record: seededResident() as UserRecord, password: seed.password },
    ...others.map((record) => ({ record, password: '' })),
  ]
  // Ids that are not numbers count as 0, so the next id is one above the highest numeric one:
  // 10001 and 10007 give 10008.
  const nextId = Math.max(...accounts.map((a) => Number(a.record.id) || 0)) + 1
  return { accounts, sessions: new Map(), codes: new Map(), nextId, dictionary: fillTemplate(dictFixture.entries) }
}

/**
 * Built on import, so a malformed seed phone already throws when this module is loaded.
 */
let state = freshState()

/** Forgets sign-ins, codes and registrations, and rereads the fixtures and settings. */
export function resetAccountState(): void {
  state = freshState()
}

/** The code every SMS of the sandbox carries, so a person can type it. */
export const SANDBOX_SMS_CODE = accountsFixture.smsCode

/**
 * Numbers become text because a JSON body may carry a code or phone as a number; other types
 * become empty text, which the checks treat as missing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const accountByPhone = (phone: string): Account | undefined => state.accounts.find((a) => a.record.phone === phone)

/** The signed-in account of a request, by its raw token in `Authorization`. */
export function accountOf(req: FakeRequest): Account | undefined {
  const id = state.sessions.get(header(req, 'Authorization'))
  return id === undefined ? undefined : state.accounts.find((a) => a.record.id === id)
}

/**
 * Uses up the code sent to `phone` for `purpose`; true when it matches.
 * Exported for the other sandbox services that take an SMS code (the pay password).
 */
export function takeSmsCode(phone: string, purpose: string, code: string): boolean {
  const key = `${phone}#${purpose}`
  // An empty code never matches, and a wrong one leaves the entry for another try; only a match
  // deletes it. The handlers here call this after their other checks, so a refusal for another
  // reason does not cost the user the code.
  if (!code || state.codes.get(key) !== code) return false
  state.codes.delete(key)
  return true
}

function signIn(account: Account, msg: string): FakeReply {
  // Without randomUUID the session count makes tokens distinct: sessions are only added during one
  // state, so the number keeps growing.
  const token = `sandbox-${account.record.id}-${globalThis.crypto?.randomUUID?.() ?? state.sessions.size + 1}`
  state.sessions.set(token, account.record.id)
  return mainOk({ ...account.record, token }, msg)
}

const signedOut = (): FakeReply => httpError(401, '登录已过期，请重新登录')
const badCode = (): FakeReply => mainRefuse('验证码错误或已失效')

function passwordProblem(password: string): string {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`
  return ''
}

/** What the body or the query of a request holds under `name`, as text. */
function field(req: FakeRequest, name: string): string {
  // The query is read only when the request has no body fields; a name missing from a body gives
  // empty text without a look at the query.
  const body = bodyFields(req)
  return body ? text(body[name]) : (req.query[name] ?? '')
}

/**
 * Wraps a handler that needs a signed-in user: the token is resolved first, and without an account
 * the answer is HTTP 401 and the handler does not run.
 */
function withAccount(handler: (req: FakeRequest, account: Account) => FakeReply): (req: FakeRequest) => FakeReply {
  return (req) => {
    const account = accountOf(req)
    return account ? handler(req, account) : signedOut()
  }
}

function sendShortCode(req: FakeRequest): FakeReply {
  const phone = field(req, 'phoneNumber')
  const purpose = field(req, 'requestType')
  if (!PHONE.test(phone)) return mainRefuse('请输入正确的手机号')
  if (!CODE_PURPOSES.has(purpose)) return mainRefuse('验证码类型不正确')
  const registered = accountByPhone(phone) !== undefined
  // Registration (1) and a phone change (7) need a number without an account; the other purposes
  // need a registered one.
  if (purpose === '1' && registered) return mainRefuse('该手机号已注册')
  if (purpose === '7' && registered) return mainRefuse('该手机号已被其他账号使用')
  if (purpose !== '1' && purpose !== '7' && !registered) return mainRefuse('该手机号未注册')
  // The key includes the purpose, so a code sent for sign-in (3) is refused for a password reset
  // (2).
  state.codes.set(`${phone}#${purpose}`, SANDBOX_SMS_CODE)
  return mainOk(null, '验证码已发送')
}

function passwordLogin(req: FakeRequest): FakeReply {
  const phone = field(req, 'userName')
  const password = field(req, 'password')
  if (!phone || !password) return mainRefuse('请输入手机号和密码')
  const account = accountByPhone(phone)
  if (!account || !account.password || account.password !== password) return mainRefuse('用户名或密码错误')
  return signIn(account, '登录成功')
}

function codeLogin(req: FakeRequest): FakeReply {
  const phone = field(req, 'userName')
  const account = accountByPhone(phone)
  if (!account) return mainRefuse('该手机号未注册')
  if (!takeSmsCode(phone, '3', field(req, 'mobileCode'))) return badCode()
  return signIn(account, '登录成功')
}

function register(req: FakeRequest): FakeReply {
  const phone = field(req, 'phone')
  if (!PHONE.test(phone)) return mainRefuse('请输入正确的手机号')
  if (accountByPhone(phone)) return mainRefuse('该手机号已注册')
  if (!takeSmsCode(phone, '1', field(req, 'code'))) return badCode()
  const record: UserRecord = {
    id: String(state.nextId++),
    phone,
    name: `用户${phone.slice(-4)}`,
    nickName: `用户${phone.slice(-4)}`,
    pic: '',
    isAuth: '1',
    idCard: '',
    orgId: '',
    orgName: '',
    userLevel: 1,
    cardPayPassword: '',
    messageCount: 0,
    taxiProtocol: 0,
    couponCount: 0,
    membershipCardCount: 0,
  }
  // The empty password blocks password sign-in until resetPassword or setPassword fills it;
  // meanwhile the token in this answer already signs the new user in.
  const account = { record, password: '' }
  state.accounts.push(account)
  return signIn(account, '注册成功')
}

function resetPassword(req: FakeRequest): FakeReply {
  const phone = field(req, 'phone')
  const account = accountByPhone(phone)
  if (!account) return mainRefuse('该手机号未注册')
  const id = field(req, 'id')
  // The id is optional, but when sent it must belong to the account found by phone.
  if (id && id !== account.record.id) return mainRefuse('手机号与当前账号不符')
  const password = field(req, 'newPassword')
  const problem = passwordProblem(password)
  if (problem) return mainRefuse(problem)
  if (!takeSmsCode(phone, '2', field(req, 'captcha'))) return badCode()
  account.password = password
  return mainOk(null, '密码修改成功')
}

/**
 * Unlike resetPassword, this acts on the account of the token, takes a code of purpose 4 and
 * requires the phone to be that account's own.
 */
function setPassword(req: FakeRequest, account: Account): FakeReply {
  const phone = field(req, 'phone')
  if (phone !== account.record.phone) return mainRefuse('手机号与当前账号不符')
  const password = field(req, 'newPassword')
  const problem = passwordProblem(password)
  if (problem) return mainRefuse(problem)
  if (!takeSmsCode(phone, '4', field(req, 'captcha'))) return badCode()
  account.password = password
  return mainOk(null, '密码设置成功')
}

function changePhone(req: FakeRequest, account: Account): FakeReply {
  const phone = field(req, 'phone')
  if (!PHONE.test(phone)) return mainRefuse('请输入正确的手机号')
  if (accountByPhone(phone)) return mainRefuse('该手机号已被其他账号使用')
  if (!takeSmsCode(phone, '7', field(req, 'code'))) return badCode()
  // Sessions hold the user id, so the current token stays valid after the phone changes.
  account.record = { ...account.record, phone }
  return mainOk(null, '手机号修改成功')
}

/** Profile fields a user may change on their own record. */
const PROFILE_FIELDS = ['pic', 'name', 'nickName', 'sex'] as const

function updateProfile(req: FakeRequest, account: Account): FakeReply {
  const body = bodyFields(req) ?? {}
  const changes: Record<string, string> = {}
  // Only the listed fields are copied, so an id or phone in the body is ignored; an empty string
  // still counts as a change.
  for (const name of PROFILE_FIELDS) if (typeof body[name] === 'string') changes[name] = body[name] as string
  if (Object.keys(changes).length === 0) return mainRefuse('没有要修改的信息')
  account.record = { ...account.record, ...changes }
  return mainOk(null, '修改成功')
}

/**
 * Missing, zero, negative, fractional or non-numeric text gives the fallback.
 */
function positiveInt(raw: string | undefined, fallback: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function dictPage(req: FakeRequest): FakeReply {
  const pid = req.query.pid
  const all = state.dictionary.filter((e) => pid === undefined || String(e.pid) === pid)
  const everything = req.query.size === '-1'
  const size = everything ? all.length : positiveInt(req.query.size, DEFAULT_PAGE_SIZE)
  const current = everything ? 1 : positiveInt(req.query.current, 1)
  // With size 4 and current 2 this takes slice(4, 8); a page past the end gives an empty list
  // while total still counts all matches.
  const records = everything ? all : all.slice((current - 1) * size, current * size)
  return mainOk({ records: records.map((e) => ({ ...e })), total: all.length, size: everything ? -1 : size, current })
}

/**
 * An unknown id is answered with null data, not a refusal.
 */
function dictEntry(req: FakeRequest): FakeReply {
  const entry = state.dictionary.find((e) => String(e.id) === req.query.id)
  return mainOk(entry ? { ...entry } : null)
}

function dictValueByName(req: FakeRequest): FakeReply {
  const entry = state.dictionary.find((e) => e.name === req.query.name)
  return mainOk(entry?.value ?? '')
}

/**
 * Keys are the method and path. The routes wrapped in withAccount need a token; sending codes,
 * signing in, registering, resetting a password and reading the dictionary do not.
 */
export const accountHandlers: HandlerTable = {
  'GET /tarvik-message/sendMessage/sendShortCode': sendShortCode,
  'POST /tarvik-user/user/login': passwordLogin,
  'POST /tarvik-user/user/phoneLogin': codeLogin,
  'POST /tarvik-user/user/registerByPhone': register,
  'POST /tarvik-user/user/findMemberPassword': resetPassword,
  'POST /tarvik-user/user/setPassword': withAccount(setPassword),
  'POST /tarvik-user/user/updateUserPhone': withAccount(changePhone),
  'POST /tarvik-user/user/updateUserInfo': withAccount(updateProfile),
  'GET /tarvik-user/user/getUserInfo': withAccount((_req, account) => mainOk({ ...account.record })),
  'GET /tarvik-backend/dictInfo/getDictInfoPage': dictPage,
  'GET /tarvik-backend/dictInfo/getDictInfo': dictEntry,
  'GET /tarvik-backend/dictInfo/getDictInfoByName': dictValueByName,
}
