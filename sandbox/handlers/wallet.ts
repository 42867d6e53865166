/**
 * The card and wallet store of the main back end: each user's stored-value
 * cards with their balances and default mark, the cards' QR codes and the
 * pay-state long poll that waits for a merchant's charge, the sandbox till
 * that charges a watched code, and the card pay password. Balances are kept
 * in whole fen; the password lives apart from the user record, which only
 * carries the mark `cardPayPassword` "1".
 */
import walletFixture from '../fixtures/wallet.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { accountOf, takeSmsCode } from './account'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'
import { bookLine } from './cardLedger'
import { dueFen, isPaid, markPaid, orderBookOf, payRefusal, rememberPayer } from './orders'
import { fenToYuan, toFen } from '../../src/common/money'

export interface WalletCard {
  id: string
  name: string
  icon: string
  /** Balance in whole fen. */
  fen: number
  isDefault: string
  type: string | number
  [field: string]: unknown
}

interface Watch {
  id: string
  userId: string
  cardId: string
  qrCode: string
  /** Answers the held request with this body. */
  answer: (body: string) => void
}

interface WalletState {
  cards: Map<string, WalletCard[]>
  /** QR text to the card it pays from. */
  codes: Map<string, { userId: string; cardId: string }>
  /** Held pay-state requests by watch id. */
  watches: Map<string, Watch>
  /** User id to pay password, apart from the user record. */
  passwords: Map<string, string>
  /** Each user's points cards (`cardPackPType` 3): `money` is whole points. */
  points: Map<string, Array<Record<string, unknown> & { id: string; type: number; money: number }>>
  /** Recharge orders whose amount has reached their card. */
  credited: Set<string>
  seq: number
}

const PAY_PASSWORD_PURPOSE = '5'
/** The card list's filter of the points cards. */
const POINTS_CARDS = '3'
const SIX_DIGITS = /^\d{6}$/
/** A held pay-state request answers "not yet" after this long, as the real back end closes it. */
export const PAY_STATE_HOLD_MS = 120000

function fresh(): WalletState {
  const cards = new Map<string, WalletCard[]>()
  for (const [userId, list] of Object.entries(fillTemplate(walletFixture.cardsByUser))) {
    cards.set(
      userId,
      list.map(({ money, ...card }) => ({ ...card, fen: toFen(money) ?? 0 })),
    )
  }
  const passwords = new Map(Object.entries(walletFixture.payPasswords))
  const points = new Map(Object.entries(fillTemplate(walletFixture.pointsCardsByUser)).map(([userId, list]) => [userId, structuredClone(list)]))
  return { cards, points, codes: new Map(), watches: new Map(), passwords, credited: new Set(), seq: 0 }
}

export const walletState = memoryState(fresh)

/** A user's cards (an empty list for a user without any). */
export function cardsOf(userId: string): WalletCard[] {
  const all = walletState().cards
  let list = all.get(userId)
  if (!list) all.set(userId, (list = []))
  return list
}

export function findCard(userId: string, cardId: unknown): WalletCard | undefined {
  return cardsOf(userId).find((c) => c.id === String(cardId))
}

/** The card as the back end lists it: `money` as yuan text with two decimals. */
export function cardRecord(card: WalletCard): Record<string, unknown> {
  const { fen, ...rest } = card
  return { ...rest, money: fenToYuan(fen) }
}

/** A user's points cards (an empty list for a user without any). */
export function pointsCardsOf(userId: string): Array<Record<string, unknown> & { id: string; type: number; money: number }> {
  const all = walletState().points
  let list = all.get(userId)
  if (!list) all.set(userId, (list = []))
  return list
}

/** The points about to expire on a points card, or null when none are due. */
export function adventPointsOf(cardId: string): { expirationDate: string; money: number } | null {
  return (walletFixture.adventPoints as Record<string, { expirationDate: string; money: number }>)[cardId] ?? null
}

/** Adds to a card's balance (a recharge). */
export function creditCard(userId: string, cardId: unknown, fen: number): boolean {
  const card = findCard(userId, cardId)
  if (!card || !(fen > 0)) return false
  card.fen += fen
  return true
}

/** Takes from a card's balance; false (and nothing taken) when it holds too little. */
export function debitCard(userId: string, cardId: unknown, fen: number): boolean {
  const card = findCard(userId, cardId)
  if (!card || !(fen >= 0) || card.fen < fen) return false
  card.fen -= fen
  return true
}

/** Whether a user has set a pay password, and whether `digits` are it. */
export function payPasswordOf(userId: string): string | undefined {
  return walletState().passwords.get(userId)
}

function field(req: FakeRequest, name: string): string {
  const body = bodyFields(req)
  const value = body && name in body ? body[name] : req.query[name]
  return value === undefined || value === null ? '' : String(value)
}

type Account = NonNullable<ReturnType<typeof accountOf>>

function signedIn(serve: (req: FakeRequest, account: Account) => FakeReply | Promise<FakeReply>) {
  return (req: FakeRequest): FakeReply | Promise<FakeReply> => {
    const account = accountOf(req)
    return account ? serve(req, account) : httpError(401, '登录已过期，请重新登录')
  }
}

const RECHARGE_SCENE = 5

/** Paid recharge orders credit their card once, however the payment reached the order store. */
function settleRecharges(userId: string): void {
  const settled = walletState().credited
  for (const o of orderBookOf(userId).orders) {
    if (Number(o.sceneType) !== RECHARGE_SCENE || !isPaid(o) || settled.has(o.orderFormNo)) continue
    settled.add(o.orderFormNo)
    const fen = toFen(o.amountPaid ?? o.amount) ?? 0
    if (creditCard(userId, o.cardId, fen)) bookLine(userId, { outIn: 2, fen, title: '卡包充值', cardName: findCard(userId, o.cardId)?.name, cardPackId: String(o.cardId ?? ''), sceneType: RECHARGE_SCENE, payType: o.payType, orderFormBatchNo: o.orderBatchNo })
  }
}

function myCards(req: FakeRequest, account: Account): FakeReply {
  if (field(req, 'cardPackPType') === POINTS_CARDS) return mainOk(structuredClone(pointsCardsOf(account.record.id)))
  settleRecharges(account.record.id)
  return mainOk(cardsOf(account.record.id).map(cardRecord))
}

function setDefault(req: FakeRequest, account: Account): FakeReply {
  const card = findCard(account.record.id, field(req, 'id'))
  if (!card) return mainRefuse('卡包不存在')
  for (const c of cardsOf(account.record.id)) c.isDefault = c === card ? '1' : '0'
  return mainOk(null, '设置成功')
}

function nextId(prefix: string): string {
  const s = walletState()
  s.seq += 1
  return `${prefix}${s.seq}`
}

function qrCode(req: FakeRequest, account: Account): FakeReply {
  const card = findCard(account.record.id, field(req, 'id'))
  if (!card) return mainRefuse('卡包不存在')
  // a fresh text on every fetch, as a payment credential should be
  const random = globalThis.crypto?.randomUUID?.().replace(/-/g, '') ?? String(Math.random()).slice(2)
  const code = `VLMRPAY${card.id}${random.slice(0, 16).toUpperCase()}`
  walletState().codes.set(code, { userId: account.record.id, cardId: card.id })
  return mainOk(code)
}

const states = (...objects: Array<Record<string, unknown>>): string => objects.map((o) => JSON.stringify(o)).join('')

/**
 * Holds the request until the code is charged at the till or the hold ends;
 * the body is one or more pay states written back to back.
 */
function payState(req: FakeRequest, account: Account): FakeReply | Promise<FakeReply> {
  const code = req.query.qrCode ?? ''
  const owner = walletState().codes.get(code)
  if (!owner || owner.userId !== account.record.id) return { status: 200, body: states({ payState: 'invalid' }) }
  return new Promise<FakeReply>((resolve) => {
    const id = nextId('W')
    const watches = walletState().watches
    const end = (body: string) => {
      clearTimeout(timer)
      watches.delete(id)
      resolve({ status: 200, body })
    }
    const timer = setTimeout(() => end(states({ payState: 'waitPay' })), PAY_STATE_HOLD_MS)
    // a held answer must not keep the sandbox's process alive when it stops
    ;(timer as { unref?: () => void }).unref?.()
    watches.set(id, { id, userId: owner.userId, cardId: owner.cardId, qrCode: code, answer: end })
    req.signal?.addEventListener('abort', () => end(''), { once: true })
  })
}

/** The watched codes, as the till lists them: the card, never the code itself. */
function tillWatches(): FakeReply {
  const list = [...walletState().watches.values()].map((w) => {
    const card = findCard(w.userId, w.cardId)
    return { watch: w.id, cardName: card?.name ?? '', money: card ? fenToYuan(card.fen) : '' }
  })
  return mainOk(list)
}

/** Charges a watched code: debits its card and answers the held request with the merchant's charge. */
function tillCharge(req: FakeRequest): FakeReply {
  const watch = walletState().watches.get(field(req, 'watch'))
  if (!watch) return mainRefuse('没有等待扣款的付款码')
  const amount = field(req, 'amount') || walletFixture.till.amount
  const fen = toFen(amount) ?? 0
  if (!(fen > 0)) return mainRefuse('请输入正确的金额')
  if (!debitCard(watch.userId, watch.cardId, fen)) return mainRefuse('余额不足')
  walletState().codes.delete(watch.qrCode)
  bookLine(watch.userId, { outIn: 1, fen, title: walletFixture.till.orderName, dealerName: walletFixture.till.dealerName, cardName: findCard(watch.userId, watch.cardId)?.name, cardPackId: watch.cardId, sceneType: 4, payType: PAY_TYPE_CARD_PACK })
  const paid = { orderName: walletFixture.till.orderName, amountPaid: fenToYuan(fen), dealerName: walletFixture.till.dealerName, sceneType: 4 }
  watch.answer(states({ payState: 'waitPay' }, { ...paid, payState: 'paySuccess' }))
  return mainOk(paid, '扣款成功')
}

/** The sandbox till, a merchant's stand-in outside the app: one button per watched code. */
function tillPage(): FakeReply {
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: TILL_HTML }
}

const PAY_TYPE_CARD_PACK = 9

/** Pays a number from one of the user's cards, behind the pay password when the user has one. */
function cardPay(req: FakeRequest, account: Account): FakeReply {
  const userId = account.record.id
  const no = field(req, 'out_trade_no')
  const refusal = payRefusal(userId, no)
  if (refusal) return mainRefuse(refusal)
  const card = findCard(userId, field(req, 'cardId'))
  if (!card) return mainRefuse('卡包不存在')
  const password = payPasswordOf(userId)
  if (password !== undefined && field(req, 'payPassword') !== password) return mainRefuse('支付密码错误')
  rememberPayer(no, userId)
  const fen = dueFen(userId, no)
  if (!debitCard(userId, card.id, fen)) return mainRefuse('余额不足')
  const paid = markPaid(userId, no, PAY_TYPE_CARD_PACK)
  for (const o of paid) o.cardTypeName = card.name
  const first = paid[0]
  bookLine(userId, {
    outIn: 1,
    fen,
    title: first?.orderName ?? first?.dealerName ?? '',
    dealerName: first?.dealerName ?? '',
    cardName: card.name,
    cardPackId: card.id,
    sceneType: Number(first?.sceneType ?? 1),
    orderType: first?.detailType,
    payType: PAY_TYPE_CARD_PACK,
    orderFormBatchNo: no,
  })
  return mainOk(null, '支付成功')
}

function setPayPassword(req: FakeRequest, account: Account): FakeReply {
  const phone = field(req, 'phone')
  if (phone !== account.record.phone) return mainRefuse('手机号与当前账号不符')
  const password = field(req, 'newPassword')
  if (!SIX_DIGITS.test(password)) return mainRefuse('请输入六位纯数字密码')
  if (!takeSmsCode(phone, PAY_PASSWORD_PURPOSE, field(req, 'captcha'))) return mainRefuse('验证码错误或已失效')
  walletState().passwords.set(account.record.id, password)
  account.record = { ...account.record, cardPayPassword: '1' }
  return mainOk(null, '设置成功')
}

function closePayPassword(req: FakeRequest, account: Account): FakeReply {
  const phone = field(req, 'phone')
  if (phone !== account.record.phone) return mainRefuse('手机号与当前账号不符')
  if (!takeSmsCode(phone, PAY_PASSWORD_PURPOSE, field(req, 'captcha'))) return mainRefuse('验证码错误或已失效')
  walletState().passwords.delete(account.record.id)
  account.record = { ...account.record, cardPayPassword: '' }
  return mainOk(null, '关闭成功')
}

export const walletHandlers: HandlerTable = defineTable({
  'GET /tarvik-payment/cardPackType/getCardPackTypeDefault': signedIn(() => mainOk({ ...walletFixture.defaultCardType })),
  'GET /tarvik-payment/cardPackInfo/getMyCards': signedIn(myCards),
  'POST /tarvik-payment/cardPackInfo/setDefaultCardPack': signedIn(setDefault),
  'GET /tarvik-payment/cardPackInfo/getCardQrcode': signedIn(qrCode),
  'POST /tarvik-payment/cardPackInfo/pay': signedIn(cardPay),
  'GET /tarvik-order/orderFormInfo/getQrcodePayState': signedIn(payState),
  'POST /tarvik-user/user/setCardPayPassword': signedIn(setPayPassword),
  'POST /tarvik-user/user/closeCardPayPassword': signedIn(closePayPassword),
  'GET /sandbox/till': tillPage,
  'GET /sandbox/till/watches': tillWatches,
  'POST /sandbox/till/charge': tillCharge,
})

const TILL_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沙箱收银台</title>
<style>body{font-family:sans-serif;margin:24px;max-width:480px}li{margin:12px 0}button{padding:6px 14px}</style></head>
<body><h1>沙箱收银台</h1>
<p>扣款金额 <input id="amount" value="${walletFixture.till.amount}" size="8"> 元</p>
<ul id="list"></ul><p id="result" data-testid="till-result"></p>
<script>
const list = document.getElementById('list')
const result = document.getElementById('result')
async function load() {
  const res = await fetch('/sandbox/till/watches')
  const body = await res.json()
  list.textContent = ''
  if (!body.data.length) list.textContent = '没有等待扣款的付款码'
  for (const w of body.data) {
    const li = document.createElement('li')
    li.textContent = w.cardName + '（余额 ' + w.money + ' 元） '
    const button = document.createElement('button')
    button.textContent = '扣款'
    button.dataset.testid = 'till-charge'
    button.onclick = async () => {
      const amount = document.getElementById('amount').value
      const r = await fetch('/sandbox/till/charge', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ watch: w.watch, amount }) })
      const answer = await r.json()
      result.textContent = answer.msg
      load()
    }
    li.appendChild(button)
    list.appendChild(li)
  }
}
load()
setInterval(load, 2000)
</script></body></html>
`
