/**
 * The service tiles (models) and their editor, the advertisement slots of the
 * home and life tabs and of the takeout pages, notices and a shop's
 * advertisements.
 */
import type { PageData } from '@/types/api'
import { get, post } from '../define'

/** A service model, as the back end gives it. */
export interface modelInfo {
  id?: number | string
  /** The category (an entry of the editor's `typeList`). */
  pid?: number | string
  name?: string
  icon?: string
  /** An app route with its query, or a web-view host link with placeholders; may be empty. */
  link?: string
  /** The target used when `link` is empty. */
  url?: string
  /** 1 and 3 count for the app. */
  clientType?: number | string
  orderBy?: number | string
  color?: string
  [field: string]: unknown
}

/** An entry of the user's own list: the model's fields, its own `id` and the model's id in `modelId`. */
export interface userModelInfo extends modelInfo {
  modelId?: number | string
}

/** A commodity of an advertisement block, as the blocks show it and hand it to commodity routing. */
export interface AdCommodity {
  id?: number | string
  name?: string
  title?: string
  adjunct?: string
  price?: number | string
  marketPrice?: number | string
  detailType?: number | string
  dealerId?: number | string
  [field: string]: unknown
}

/** An advertisement; a slot's placeholder entry has no fields at all. */
export interface advertisementInfo {
  id?: number | string
  imageUrl?: string
  advertisementType?: number | string
  linkUrl?: string
  title?: string
  advertisementPositionId?: number | string
  advertisementContent?: string
  commodityVOList?: AdCommodity[]
  url?: string
  [field: string]: unknown
}

export const BANNER_SLOTS = [
  'banner1',
  'banner2',
  'banner3',
  'banner4',
  'banner5',
  'banner6',
  'banner7',
  'banner8',
  'banner9',
  'banner10',
  'banner11',
  'banner12',
  'banner13',
] as const

export type BannerSlot = (typeof BANNER_SLOTS)[number]

/** The answer of `getAdvertisementInfo`: every slot a list, though an answer may lack some. */
export type AdvertisementSlots = Partial<Record<BannerSlot, advertisementInfo[]>>

export interface ModelCategory {
  id: number | string
  name: string
}

export interface AllModelInfo {
  typeList: ModelCategory[]
  modelList: modelInfo[]
}

/** A change of the editor's save: a user tile moved, or a model added. */
export type MyModelChange = { id: number | string; orderBy: number } | { modelId: number | string; orderBy: number; clientType: 1 }

export const home = {
  getModelInfoPage: get<'current' | 'size' | 'isIndex' | 'clientTypeInclude' | 'pid', PageData<modelInfo>>(
    '/tarvik-backend/modelInfo/getModelInfoPage',
    ['current', 'size', 'isIndex', 'clientTypeInclude', 'pid'],
  ),
  getMyModelInfo: get<'current' | 'size' | 'clientTypeInclude', userModelInfo[]>('/tarvik-backend/modelInfo/getMyModelInfo', [
    'current',
    'size',
    'clientTypeInclude',
  ]),
  updateMyModelInfo: post<'modelList' | 'deleteIds', null>('/tarvik-backend/modelInfo/updateMyModelInfo', ['modelList', 'deleteIds']),
  getAllModelInfo: get<never, AllModelInfo>('/tarvik-backend/modelInfo/getAllModelInfo'),
  getAdvertisementInfo: get<'clientTypeInclude' | 't', AdvertisementSlots>('/tarvik-market/advertisementInfo/auto/getAdvertisementInfo', [
    'clientTypeInclude',
    't',
  ]),
  getNoticeInfoPage: get<'current' | 'size' | 'type' | 'returnContent', PageData<Record<string, unknown>>>(
    '/tarvik-message/noticeInfo/getNoticeInfoPage',
    ['current', 'size', 'type', 'returnContent'],
  ),
  getAdvertisementInfoListByPosition: get<'dealerId' | 'advertisementPositionId', advertisementInfo[]>(
    '/tarvik-market/advertisementInfo/getAdvertisementInfoListByPosition',
    ['dealerId', 'advertisementPositionId'],
  ),
}
