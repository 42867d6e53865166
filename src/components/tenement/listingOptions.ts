/**
 * The words a rental listing is described with. Each shown text is also the
 * value the back end stores and the listing query filters by, exactly as
 * written: trailing blanks and the repeated layouts are part of the data.
 */
export interface PickerEntry {
  label: string
  value: string
}
export interface CheckEntry {
  name: string
  disabled: boolean
}
export interface MenuEntry {
  title: string
  value: string
}
/**
 * Fits the drawer's `ConditionItem`, with `type` fixed to "custom" so that the drawer's rules work
 * on option marks rather than on a range or an input.
 */
export interface FilterMenu {
  title: string
  type: 'custom'
  key: string
  isMutiple: boolean
  detailList: MenuEntry[]
}

/**
 * Wraps the words in one outer list because choice fields take columns and read the first one.
 */
const picker = (words: string[]): PickerEntry[][] => [words.map((w) => ({ label: w, value: w }))]
const checks = (words: string[]): CheckEntry[] => words.map((name) => ({ name, disabled: false }))

const RENT_TYPES = ['房屋', '商铺', '写字楼', '板房']
/**
 * `matchingEntry` compares exactly, so a stored "西" without its blank would find no entry here.
 */
const ORIENTATIONS = ['东', '南', '西 ', '北 ', '东南', '东北', '西南', '西北']
const RENOVATIONS = ['毛坯', '简单装修', '精装修', '豪华装修']
/**
 * "三室两厅" stands at index 9 and again at 39; a lookup by value finds the first.
 */
const ROOM_TYPES = [
  '一室一厅', '一室一厅单卫', '二室一厅单卫 ', '二室二厅单卫', '二室二厅双卫', '二室一厅', '三室一厅单卫', '三室一厅双卫', '三室二厅单卫', '三室两厅',
  '三室二厅双卫', '三室两厅三卫', '一室', '一室一卫', '四室二厅双卫', '四室三厅双卫', '四室两厅三卫 ', '三室两厅三卫', '整层', '车位',
  '商铺', '写字楼', '家带店', '2房4厅1厨2卫', '2房4厅2厨2卫', '3房4厅1厨2卫', '4房4厅1厨2卫', '5房4厅1厨2卫', '6房4厅1厨2卫', '单间储藏间',
  '复式', '联排', '五室三厅五卫 ', '艺术中心', '幼儿园', '大套间', '单人间', '双人间', '小套间', '三室两厅',
  '平层', '两室一厅', '架空层', '拆分房', '驿站',
]

export const rentTypeList = picker(RENT_TYPES)
export const orientationList = picker(ORIENTATIONS)
export const roomTypeList = picker(ROOM_TYPES)
export const renovationList = picker(RENOVATIONS)
export const checkRoomTimeList = picker(['仅周末', '仅工作日', '随时看房', '工作日晚上和周末'])

export const roomConfigureList = checks([
  '冰箱', '电视', '洗衣机', '热水器', '空调', '宽带', '沙发', '床', '暖气', '衣柜', '可做饭', '阳台', '智能门锁', '油烟机', '燃气灶', '橱柜', 'WIFI',
])
export const requirementList = checks(['一家人', '禁养宠物', '半年起租', '一年起租', '租户稳定', '作息正常', '禁烟', '只限男生', '只限女生', '无特殊要求', '不带小孩'])

/**
 * "全部" has the empty value, so choosing it confirms the same as choosing nothing and `hasChoose`
 * stays false for it.
 */
const menu = (title: string, key: string, words: string[]): FilterMenu => ({
  title,
  type: 'custom',
  key,
  isMutiple: false,
  detailList: [{ title: '全部', value: '' }, ...words.map((w) => ({ title: w, value: w }))],
})

/**
 * The drawer test relies on this order: it reads the room types at index 0 and drops the
 * orientation by taking the first three.
 */
export const menuList: FilterMenu[] = [
  menu('房屋类型', 'roomType', ROOM_TYPES),
  menu('租赁类型', 'rentType', RENT_TYPES),
  menu('装修情况', 'renovation', RENOVATIONS),
  menu('朝向', 'orientation', ORIENTATIONS),
]
