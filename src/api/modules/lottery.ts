/** The prize wheel. */
import { get } from '../define'

const DRAW_ACTIVITY = '/tarvik-market/drawActivityInfo/'

export const lottery = {
  getDrawPrizeInfoPage: get('/tarvik-market/drawPrizeInfo/getDrawPrizeInfoPage', ['drawActivityId', 'size']),
  getDrawActivityInfoPage: get(DRAW_ACTIVITY + 'getDrawActivityInfoPage'),
  getDrawActivityInfo: get(DRAW_ACTIVITY + 'getDrawActivityInfo', ['id']),
  /** Each call is one draw, decided and recorded by the back end. */
  getDrawActivityPrizeByUser: get(DRAW_ACTIVITY + 'getDrawActivityPrizeByUser', ['id']),
}
