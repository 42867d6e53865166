/** Rules of publishing a rental listing: its checks and the record sent. */
import { firstFailure, isBlank, isMobile } from '@/components/tenement/formRules'

export interface PublishForm {
  rentTitle: string
  areaName: string
  nickname: string
  phone: string
  rentType: string
  roomType: string
  orientation: string
  renovation: string
  checkRoomTime: string
  roomArea: string
  floor: string
  rentMoney: string
  roomDescribe: string
  roomPicture: string
  filePath: string
}

export const emptyPublishForm = (): PublishForm => ({
  rentTitle: '', areaName: '', nickname: '', phone: '', rentType: '', roomType: '', orientation: '', renovation: '', checkRoomTime: '',
  roomArea: '', floor: '', rentMoney: '', roomDescribe: '', roomPicture: '', filePath: '',
})

/** The ticked names in the order of the option list, whatever order they were ticked in. */
export function inListOrder(options: ReadonlyArray<{ name: string }>, ticked: readonly string[]): string[] {
  return options.map((o) => o.name).filter((name) => ticked.includes(name))
}

/** The first failing check, in the order drawn, then the two checkbox groups; "" when the listing may go. */
export function publishCheck(form: PublishForm, configure: readonly string[], requirement: readonly string[]): string {
  return firstFailure([
    { fails: isBlank(form.rentTitle), message: '请填写房间名称' },
    { fails: isBlank(form.areaName), message: '请填写小区名称' },
    { fails: isBlank(form.nickname), message: '请输入联系人' },
    { fails: !isMobile(form.phone), message: '手机号码不正确' },
    { fails: isBlank(form.rentType), message: '请选择租赁类型' },
    { fails: isBlank(form.roomType), message: '请选择户型' },
    { fails: isBlank(form.orientation), message: '请选择朝向' },
    { fails: isBlank(form.renovation), message: '请选择装修情况' },
    { fails: isBlank(form.checkRoomTime), message: '请选择看房时间' },
    { fails: isBlank(form.roomArea), message: '请输入房屋面积' },
    { fails: isBlank(form.floor), message: '请输入楼层' },
    { fails: isBlank(form.rentMoney), message: '请输入价格' },
    { fails: isBlank(form.roomDescribe), message: '请输入房源描述' },
    { fails: isBlank(form.roomPicture), message: '请上传房源图片' },
    { fails: configure.length === 0, message: '请选择房源配置' },
    { fails: requirement.length === 0, message: '请选择出租要求' },
  ])
}

/** The listing record, every member a text, in the order the back end lists them. */
export function publishBody(form: PublishForm, configure: readonly string[], requirement: readonly string[]): Record<string, string> {
  return {
    rentTitle: form.rentTitle,
    phone: form.phone,
    id: '',
    roomId: '',
    roomNo: '',
    areaName: form.areaName,
    buildingName: '',
    unitNo: '',
    checkInTime: '',
    buildingNo: '',
    rentType: form.rentType,
    renovation: form.renovation,
    carPark: '',
    requirement: requirement.join(','),
    roomType: form.roomType,
    roomArea: form.roomArea,
    roomConfigure: configure.join(','),
    totalFloor: '',
    createUser: '',
    elevator: '0',
    dataVersion: '',
    updateUser: '',
    roomDescribe: form.roomDescribe,
    roomPicture: form.roomPicture,
    floor: form.floor,
    orientation: form.orientation,
    updateTime: '',
    rentMoney: form.rentMoney,
    moneyContain: '',
    checkRoomTime: form.checkRoomTime,
    nickname: form.nickname,
    createTime: '',
    filePath: form.filePath,
  }
}
