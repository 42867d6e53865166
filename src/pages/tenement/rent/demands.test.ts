/*
 * Checks the pure rules behind the demand and listing pages, with no page mounted and no request
 * sent. The form cases start from a complete, valid form and spoil one field at a time, so the
 * message returned can be traced to that field. The body cases compare the keys as an ordered
 * array, because the fields must go out in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { demandBody, demandCheck, mayShow, stateButton, withTags, type DemandForm } from './demands'
import { emptyPublishForm, inListOrder, publishBody, publishCheck, type PublishForm } from './publishing'
import { roomConfigureList } from '@/components/tenement/listingOptions'

describe('rental demands', () => {
  // Only "上架" leads to "下架", and only "下架" is drawn unfilled. An empty or unknown state therefore
  // offers "上架" on a filled button.
  it.each([
    ['上架', '下架', true],
    ['下架', '上架', false],
    ['', '上架', true],
    ['草稿', '上架', true],
  ])('state %j → button %s, filled %s', (state, text, filled) => {
    expect(stateButton(state)).toEqual({ text, filled })
  })

  it('tags a demand with its orientation and renovation where not empty', () => {
    // The empty renovation is left out rather than kept as an empty tag.
    expect(withTags({ id: 1, orientation: '南', renovation: '' }).tags).toEqual(['南'])
  })

  // The first row passes by its state although the phones differ, the second by its phone although
  // it is unlisted. In the fourth both phones are empty and thus equal, but an empty user phone
  // owns nothing.
  it.each([
    [{ state: '上架', phone: '139' }, '138', true],
    [{ state: '下架', phone: '138' }, '138', true],
    [{ state: '下架', phone: '139' }, '138', false],
    [{ state: '', phone: '' }, '', false],
    [null, '138', false],
  ])('shows %o to %s: %s', (demand, phone, shown) => {
    expect(mayShow(demand, phone)).toBe(shown)
  })

  // Passes the check as it stands, which the `{}` row confirms; the description is empty because
  // it is optional.
  const filled: DemandForm = { title: '求租', nickname: '林晓', phone: '13800000001', rentMoney: '1500', sumPeople: '2', roomHope: '' }
  it.each([
    [{ title: '' }, '请输入标题'],
    [{ nickname: '' }, '请输入联系人'],
    [{ phone: '16800000001' }, '手机号码不正确'],
    [{ phone: '' }, '手机号码不正确'],
    [{ rentMoney: '' }, '请输入租金'],
    [{ sumPeople: '' }, '请填写入住人数'],
    [{}, ''],
  ])('demand form %o → %s', (change, message) => {
    expect(demandCheck({ ...filled, ...change })).toBe(message)
  })

  it('sends the twenty fields in order, each a text, listed', () => {
    // `Object.keys` keeps the order of insertion for such names, so moving a member in
    // `demandBody` fails this test.
    const body = demandBody(filled)
    expect(Object.keys(body)).toEqual([
      'title', 'rentMoney', 'roomForward', 'updateTime', 'roomConfigure', 'checkInTime', 'carPark', 'updateUser', 'createTime', 'roomType',
      'renovation', 'dataVersion', 'elevator', 'id', 'nickname', 'phone', 'createUser', 'sumPeople', 'roomHope', 'state',
    ])
    expect(body).toMatchObject({ carPark: '0', state: '上架', rentMoney: '1500', sumPeople: '2' })
    // Fields the form does not have go out as empty texts, not as null or undefined.
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true)
  })
})

describe('publishing a rental listing', () => {
  // The defaults are spread first so that the values below win, while fields not named here, such
  // as the elevator, keep their default.
  const full: PublishForm = {
    ...emptyPublishForm(),
    rentTitle: '两居', areaName: '海连花园', nickname: '林晓', phone: '19900000001', rentType: '房屋', roomType: '一室', orientation: '西 ',
    renovation: '毛坯', checkRoomTime: '仅周末', roomArea: '60', floor: '3', rentMoney: '1500', roomDescribe: '近地铁', roomPicture: 'a.png,b.png', filePath: '/data/prq/rent',
  }

  it('checks the fields in the order drawn, then configuration before requirements', () => {
    expect(publishCheck(emptyPublishForm(), [], [])).toBe('请填写房间名称')
    const steps: Array<[keyof PublishForm, string]> = [
      ['areaName', '请填写小区名称'], ['nickname', '请输入联系人'], ['phone', '手机号码不正确'], ['rentType', '请选择租赁类型'], ['roomType', '请选择户型'],
      ['orientation', '请选择朝向'], ['renovation', '请选择装修情况'], ['checkRoomTime', '请选择看房时间'], ['roomArea', '请输入房屋面积'],
      ['floor', '请输入楼层'], ['rentMoney', '请输入价格'], ['roomDescribe', '请输入房源描述'], ['roomPicture', '请上传房源图片'],
    ]
    // Both tick lists are filled here, so a message can come only from the field just emptied.
    for (const [field, message] of steps) expect(publishCheck({ ...full, [field]: '' }, ['冰箱'], ['禁烟'])).toBe(message)
    // With both lists empty the configuration is reported; the requirements get their turn only
    // once it is filled.
    expect(publishCheck(full, [], [])).toBe('请选择房源配置')
    expect(publishCheck(full, ['冰箱'], [])).toBe('请选择出租要求')
    expect(publishCheck(full, ['冰箱'], ['禁烟'])).toBe('')
  })

  // The first two fail by prefix with the right length, the next two by length, with ten and
  // twelve digits. The last has eleven digits and an accepted prefix.
  it.each([['16900000001', false], ['12900000001', false], ['1990000000', false], ['199000000012', false], ['19900000001', true]])('phone %s passes: %s', (phone, passes) => {
    expect(publishCheck({ ...full, phone }, ['冰箱'], ['禁烟']) === '').toBe(passes)
  })

  it('sends the thirty-three fields in order, ticks in list order and the orientation with its blank', () => {
    // The result follows `roomConfigureList`, not the order of the ticks given.
    const configure = inListOrder(roomConfigureList, ['WIFI', '冰箱'])
    expect(configure).toEqual(['冰箱', 'WIFI'])
    // `publishBody` joins the ticks with commas in the order it receives them, so the sorting has
    // to happen before this call.
    const body = publishBody(full, configure, ['禁烟', '一家人'])
    expect(Object.keys(body)).toEqual([
      'rentTitle', 'phone', 'id', 'roomId', 'roomNo', 'areaName', 'buildingName', 'unitNo', 'checkInTime', 'buildingNo', 'rentType', 'renovation',
      'carPark', 'requirement', 'roomType', 'roomArea', 'roomConfigure', 'totalFloor', 'createUser', 'elevator', 'dataVersion', 'updateUser',
      'roomDescribe', 'roomPicture', 'floor', 'orientation', 'updateTime', 'rentMoney', 'moneyContain', 'checkRoomTime', 'nickname', 'createTime', 'filePath',
    ])
    expect(body).toMatchObject({ roomConfigure: '冰箱,WIFI', requirement: '禁烟,一家人', elevator: '0', orientation: '西 ', filePath: '/data/prq/rent', roomPicture: 'a.png,b.png' })
  })
})
