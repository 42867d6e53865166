/** Park activities: the home tab's block through the registry, the park pages through `api`. */
import { get, post } from '../define'

const ACTIVITY_PAGE = '/tarvik-life/activityInfo/getActivityInfoPage'
const ACTIVITY = '/tarvik-life/activityInfo/getActivityInfo'

export const parkActivity = {
  getActivityInfoPageList: get(ACTIVITY_PAGE, ['size', 'current']),
  getActivityInfo1: get(ACTIVITY, ['id']),
}

/** The park pages import these directly rather than through the registry. */
export const api = {
  addActivityEnrollInfo: post('/tarvik-life/ActivityEnrollInfo/addActivityEnrollInfo', ['name', 'phone', 'actId']),
  getActivityInfoPage: get(ACTIVITY_PAGE, ['size', 'current']),
  getActivityInfo: get(ACTIVITY, ['id']),
}
