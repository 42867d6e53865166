/**
 * The business areas' service points and the "一本通" directory of offices
 * and enterprises. Both are read without sign-in.
 *
 * Service points lie around the map page's default position, kinds 1 to 4
 * and one of kind 5 (listed and drawn, counted under no kind). Directory
 * entries: types 1 (政府), 2 (企业) and 3 (no tag), 23 in all, searchable by
 * `nameLike` and `type`; entry 4003 has no registered capital, 4001's
 * profile carries the cut marker and a picture.
 */
import type { FakeRequest } from '../../src/platform/testing/fakeHttp'
import { backendHosts } from '../config'
import { mainOk, mainRefuse } from './reply'
import { defineTable, type RouteHandler } from './table'

/**
 * Each row is name, short name, kind, longitude, latitude and address. The position in the table
 * decides the id, 3001 to 3013, as well as the phone and the pictures, so a row inserted in the
 * middle renumbers those after it.
 */
const POINTS: Array<[string, string, number, number, number, string]> = [
  ['塔维克政务服务中心', '政务中心', 1, 119.4489, 34.5968, '科苑路 1 号'],
  ['园区社区卫生服务站', '卫生站', 1, 119.4441, 34.5932, '科苑路 18 号'],
  ['园区公共图书馆', '图书馆', 1, 119.4512, 34.5991, '创新大道 66 号'],
  ['塔维克人才服务中心', '人才中心', 2, 119.4401, 34.5979, '创新大道 12 号'],
  ['企业登记服务窗口', '登记窗口', 2, 119.4532, 34.5925, '科苑路 9 号'],
  ['知识产权服务站', '知产站', 2, 119.4475, 34.6012, '研发路 3 号'],
  ['园区便利店（A 座）', '便利店', 3, 119.4463, 34.5951, 'A 座一层'],
  ['快递驿站', '驿站', 3, 119.4422, 34.5947, 'B 座东侧'],
  ['洗衣房', '洗衣房', 3, 119.4551, 34.5962, '公寓 2 号楼'],
  ['园区公交首末站', '公交站', 4, 119.4385, 34.5912, '科苑路与创新大道路口'],
  ['共享单车停放点', '单车点', 4, 119.4498, 34.5902, '南门'],
  ['新能源充电站', '充电站', 4, 119.4571, 34.5995, '停车场 P2'],
  ['园区临时服务点', '临时点', 5, 119.4435, 34.6021, '北门广场'],
]

function points() {
  const oss = backendHosts().ossHost
  // Every third point, starting with 3003, has no pictures. The empty first word in the list of
  // kinds fills index 0, so that kinds 1 to 5 can be used as indexes directly; a new kind needs a
  // word there.
  return POINTS.map(([companyName, shortname, type, longitude, latitude, address], i) => ({
    id: String(3001 + i),
    companyName,
    shortname,
    type,
    longitude,
    latitude,
    address,
    phone: `0518-8888${String(1000 + i)}`,
    images: i % 3 === 2 ? '' : `${oss}/businessArea/point-${i + 1}-a.png,${oss}/businessArea/point-${i + 1}-b.png`,
    companyDetail: `${companyName}为园区职工和企业提供${['', '公共', '企业', '便民', '交通', '临时'][type]}服务，工作日 8:30—17:30 开放。`,
  }))
}

const getCompanyServicesInfoPage: RouteHandler = () => {
  const records = points()
  // The query is not read: all points come as one page, whose size is the number of points.
  return mainOk({ records, total: records.length, current: 1, size: records.length })
}

const getCompanyServicesInfo: RouteHandler = (req) => {
  // Ids are compared as text, and a request without an id ends in the same refusal as an unknown
  // one.
  const found = points().find((p) => p.id === req.query.id)
  return found ? mainOk(found) : mainRefuse('数据不存在')
}

const OFFICES = ['区政务服务中心', '区市场监督管理局', '区人力资源和社会保障局', '区税务局第一分局', '区应急管理局', '区生态环境分局', '区科技局']
const COMPANIES = ['塔维克精密制造有限公司', '港城新材料科技有限公司', '海蓝生物医药有限公司', '云帆软件有限公司', '远航物流股份有限公司', '晨光食品有限公司', '恒信电子科技有限公司', '绿洲环保工程有限公司', '星河新能源有限公司', '博远检测技术有限公司', '瑞丰包装材料有限公司', '中岭建设工程有限公司', '明德教育咨询有限公司']
const OTHERS = ['园区职工之家', '青年创业协会', '园区商会']

function directory() {
  const oss = backendHosts().ossHost
  // The order fixes the ids: offices are 4001 to 4007, enterprises 4008 to 4020 and the others
  // 4021 to 4023. A name added to an earlier list shifts all later entries.
  const entries = [...OFFICES.map((n) => [n, 1] as const), ...COMPANIES.map((n) => [n, 2] as const), ...OTHERS.map((n) => [n, 3] as const)]
  // For the capital, index 2 is tested first, because as an office it would otherwise get an empty
  // text instead of null. Enterprises get 500 to 2000: index 7 gives 500 * 4 = 2000. Founding
  // years run from 2005 to 2022, and months stay within 1 to 9, which is why a fixed 0 can stand
  // before them.
  return entries.map(([name, type], i) => ({
    id: String(4001 + i),
    name,
    type,
    phone: `0518-8666${String(2000 + i)}`,
    address: `塔维克园区科苑路 ${i + 1} 号`,
    imgUrl: `${oss}/allinone/logo-${i + 1}.png`,
    ceo: ['张明', '李华', '王芳', '赵强', '陈静'][i % 5],
    registeredCapital: i === 2 ? null : type === 2 ? 500 * ((i % 4) + 1) : type === 1 ? '' : 50,
    buildTime: `20${String(5 + (i % 18)).padStart(2, '0')}-0${(i % 9) + 1}-15 00:00:00`,
    blurb:
      i === 0
        ? `<p>${name}集中办理企业开办、项目审批等事项。</p><p><img src="${oss}/allinone/hall.png" style="width:1200px"></p>OJLYLPYOUZCNDCKKFAWF<p>内部资料，不对外展示。</p>`
        : `<p>${name}位于塔维克园区，服务园区企业与职工。</p>`,
  }))
}

function pageOf<T>(records: T[], req: FakeRequest) {
  // A size that is missing, not a number or not above 0 becomes 10. For 23 entries, page 3 then
  // slices from 20 and holds three; a page past the end is empty but keeps the total.
  const size = Number(req.query.size) > 0 ? Number(req.query.size) : 10
  const current = Math.max(1, Number(req.query.current) || 1)
  return { records: records.slice((current - 1) * size, current * size), total: records.length, current, size }
}

const getInformationInfoPage: RouteHandler = (req) => {
  const all = directory()
  // An id takes precedence over name, type and paging. An unknown one gives an empty page, not a
  // refusal.
  if (req.query.id) {
    const found = all.filter((e) => e.id === req.query.id)
    return mainOk({ records: found, total: found.length, current: 1, size: 1 })
  }
  // The empty text is contained in every name, so a missing `nameLike` filters nothing.
  const word = req.query.nameLike ?? ''
  const type = req.query.type ? Number(req.query.type) : null
  // Both conditions must hold, and filtering comes before paging so that the total counts the
  // matches.
  return mainOk(pageOf(all.filter((e) => e.name.includes(word) && (type === null || e.type === type)), req))
}

export const businessAreaHandlers = defineTable({
  'GET /tarvik-life/companyServicesInfo/getCompanyServicesInfoPage': getCompanyServicesInfoPage,
  'GET /tarvik-life/companyServicesInfo/getCompanyServicesInfo': getCompanyServicesInfo,
  'GET /tarvik-backend/informationInfo/getInformationInfoPage': getInformationInfoPage,
})
