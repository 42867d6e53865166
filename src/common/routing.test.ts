/*
 * Checks where advertisements, commodities and the sign-in state lead, by comparing the addresses
 * and modals the test platform records. Each test starts with a store that holds a phone number,
 * and the store is taken away afterwards; the toAuthPage tests put in one with their own isAuth.
 * showAdvertisingDetail is not awaited, so most of its tests let the platform settle before they
 * read the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, onNavigate } from '@/platform'
import { settle, testPlatform } from '@/platform/testing'
import { netAddress } from '@/app/config'
import { KEY_ADVERTISEMENT_TYPE4_INFO, KEY_LINK_URL, KEY_RICH_REXT } from '@/app/storageKeys'
import { setCommonStore } from './context'
import { appEvents } from './events'
import { COMING_SOON_TEXT, commodityDetailUrl, showAdvertisingDetail, toAuthPage, type AdvertisementInfo } from './routing'
import { useStore } from './testing'

// The phone fills the placeholder in the type 2 link. `void` keeps the hook from returning a
// value, since Vitest would run a returned function as clean-up.
beforeEach(() => void useStore({ phone: '13800000001' }))
afterEach(() => setCommonStore(null))

/**
 * A function, so that it reads the navigations made up to the moment of the call.
 */
const opened = () => testPlatform().navigations.map((n) => n.url)
const web = '/pages/common/webview/webview?url='

describe('showAdvertisingDetail', () => {
  // The type 2 placeholder is escaped here, so it arrives as literal text and becomes 13800000001
  // before the inner address is encoded. For type 10, "x?type=3&typeId=9=z&&type=4" loses
  // everything from "&&" on, and typeId keeps only what stands before its second "=", which leaves
  // type=3&typeId=9. Ids and titles are encoded once, so "12&b" becomes 12%26b and cannot add a
  // parameter.
  it.each<[string, AdvertisementInfo, string[]]>([
    ['1 opens the web commodity detail', { advertisementType: 1, linkUrl: '88' }, [`${web}${netAddress}/pagesA/commodity/commodityDetail?id=88`]],
    ['2 opens its templated link', { advertisementType: 2, linkUrl: `${web}https://a.example/\${phone}` }, [`${web}${encodeURIComponent('https://a.example/13800000001')}`]],
    ['3 with an empty link opens nothing', { advertisementType: 3, linkUrl: '' }, []],
    ['5 as text opens the shop', { advertisementType: '5', linkUrl: '12' }, ['/pagesA/shop/shop?id=12']],
    ['7 lists the best sellers', { advertisementType: 7, title: '热卖' }, [`/pagesA/commodity/modelShowCommodityList?title=${encodeURIComponent('热卖')}&recommendType=0&orderByStr=sellCount`]],
    ['8 lists the newest', { advertisementType: '8', title: '新品' }, [`/pagesA/commodity/modelShowCommodityList?title=${encodeURIComponent('新品')}&recommendType=0&orderByStr=rackingDate`]],
    ['7 keeps a title with "&" and "=" whole', { advertisementType: 7, title: '米&面=粮' }, ['/pagesA/commodity/modelShowCommodityList?title=%E7%B1%B3%26%E9%9D%A2%3D%E7%B2%AE&recommendType=0&orderByStr=sellCount']],
    ['1 keeps an id with "&" whole', { advertisementType: 1, linkUrl: '88&x=1' }, [`${web}${netAddress}/pagesA/commodity/commodityDetail?id=88%26x%3D1`]],
    ['5 keeps a shop id with "&" whole', { advertisementType: 5, linkUrl: '12&b' }, ['/pagesA/shop/shop?id=12%26b']],
    ['10 reads type and typeId before "&&"', { advertisementType: 10, linkUrl: 'x?type=3&typeId=9=z&&type=4' }, ['/pages/web_view/web_view?type=3&typeId=9']],
    ['12 with a link without "?" opens nothing', { advertisementType: 12, linkUrl: 'type=3' }, []],
    ['14 opens the festival page', { advertisementType: 14 }, ['/pagesA/commodity/midAutumn']],
    ['15 opens the web view page of type 9', { advertisementType: 15 }, ['/pages/web_view/web_view?type=9']],
    ['16 hands its link to the web view page', { advertisementType: 16, linkUrl: 'https://b.example' }, ['/pages/web_view/web_view?url=https://b.example']],
    ['0 is only shown', { advertisementType: 0 }, []],
    ['"0" is only shown', { advertisementType: '0' }, []],
  ])('%s', async (_name, ad, urls) => {
    showAdvertisingDetail(ad)
    await settle()
    expect(opened()).toEqual(urls)
    // Tells the silent cases from the coming-soon ones: type 0, an empty type 3 link and a type 12
    // link without "?" open no page and show no modal either.
    expect(testPlatform().modals).toEqual([])
  })

  // The texts "10" and "15" belong here although the numbers 10 and 15 open pages; "5" and "8", by
  // contrast, work as text too.
  it.each([[9], [13], ['10'], ['15'], [undefined], [99]])('%s shows that it is coming soon', async (type) => {
    showAdvertisingDetail({ advertisementType: type })
    await settle()
    expect(opened()).toEqual([])
    expect(testPlatform().modals).toEqual([{ title: '提示', content: COMING_SOON_TEXT, showCancel: false }])
  })

  it('6 hands its HTML to the notice page', async () => {
    showAdvertisingDetail({ advertisementType: 6, title: '公告', advertisementContent: '<p>x</p>' })
    await settle()
    // The HTML travels through storage under this key, and only the title goes into the address.
    expect(getStorageSync(KEY_RICH_REXT)).toBe('<p>x</p>')
    expect(opened()).toEqual([`/pages/common/notice/noticeDetail?title=${encodeURIComponent('公告')}`])
  })

  it('4 stores the topic before the list opens and announces the type 1000 ms later', async () => {
    vi.useFakeTimers()
    const heard: unknown[] = []
    appEvents.$on('advertisementType2', (v) => heard.push(v))
    const ad = { advertisementType: 4, linkUrl: '31&t=2', title: '专题 & 特价' }
    let storedWhenOpened: unknown[] = []
    // Reads storage at the moment of navigation, so the test fails if the topic is stored only
    // after the list page has opened.
    const stop = onNavigate(() => void (storedWhenOpened = [getStorageSync(KEY_LINK_URL), getStorageSync(KEY_ADVERTISEMENT_TYPE4_INFO)]))
    showAdvertisingDetail(ad)
    stop()
    // Storage holds the link as given, while the address below carries the same link encoded as
    // 31%26t%3D2.
    expect(storedWhenOpened).toEqual(['31&t=2', ad])
    expect(opened()).toEqual([`/pagesA/commodity/modelShowCommodityList?title=${encodeURIComponent('专题 & 特价')}&advertisementType=4&linkUrl=31%26t%3D2`])
    // Nothing may be heard at 999 ms; the next millisecond completes the 1000 ms delay.
    await vi.advanceTimersByTimeAsync(999)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual([{ advertisementType2: 4 }])
    appEvents.$off('advertisementType2')
    vi.useRealTimers()
  })
})

describe('commodityDetailUrl', () => {
  // The whole shop address is encoded, so its own "?" and "&" stay inside the url value, while
  // barH remains a parameter of the web view page.
  const shop = (q: string) => `${web}${encodeURIComponent(`${netAddress}/pagesA/shop/shopMivo?${q}`)}&barH=0`
  // The hotel row expects the dealer's 9 as id, not the commodity's 5. For the takeout shop,
  // setCompany is 1 when the reference has none, and a given 2 is kept.
  it.each([
    ['2 the set meal', { id: 5, detailType: 2, dealerId: 9 }, '/pages/fineFood/setMealInfo02?id=5&dealerId=9&type=2'],
    ['3 the hotel, by its dealer', { id: 5, detailType: '3', dealerId: 9 }, '/pages/hotels/hotelsOrderInfo?id=9&initEndDate=&initStartDate=&dayCount=1'],
    ['4 the takeout shop', { id: 5, detailType: 4, dealerId: 9 }, shop('id=9&commodityId=5&setCompany=1')],
    ['4 without an id leaves out the commodity', { detailType: '4', dealerId: 9, setCompany: 2 }, shop('id=9&setCompany=2')],
    ['1 the web commodity detail', { id: 5, detailType: 1 }, `${web}${netAddress}/pagesA/commodity/commodityDetail?id=5`],
    ['5 the web commodity detail', { id: 5, detailType: 5 }, `${web}${netAddress}/pagesA/commodity/commodityDetail?id=5`],
    ['no kind the web commodity detail', { id: 5 }, `${web}${netAddress}/pagesA/commodity/commodityDetail?id=5`],
  ])('%s', (_name, ref, url) => {
    expect(commodityDetailUrl(ref)).toBe(url)
  })
})

describe('toAuthPage', () => {
  // isAuth 3 counts as a number and as text, and an empty address falls back to the card list.
  it.each([
    ['3 as a number opens the address', 3, '/pages/x/y', ['/pages/x/y']],
    ['"3" with no address opens the card pack', '3', '', ['/pages/index/my/cardList']],
  ])('%s', async (_name, isAuth, address, urls) => {
    useStore({ isAuth })
    await toAuthPage(address)
    expect(opened()).toEqual(urls)
    expect(testPlatform().modals).toEqual([])
  })

  it.each([
    ['"2", confirmed, opens the real-name page', '2', true, ['/pages/index/my/enterprise/idCardAuth']],
    ['nobody signed in, cancelled, opens nothing', undefined, false, []],
  ])('%s', async (_name, isAuth, confirm, urls) => {
    useStore({ isAuth })
    // The answer is set up before the call because toAuthPage waits for the modal.
    testPlatform().answerModals(confirm)
    await toAuthPage('/pages/x/y')
    expect(testPlatform().modals).toEqual([{ title: '提示', content: '请先完成认证', confirmText: '去认证', showCancel: true }])
    // Even when confirmed, the page opened is the real-name page and not the address passed in.
    expect(opened()).toEqual(urls)
  })
})
