import { placeholderPicture } from './picture'
import { outsidePageHandlers } from './outsidePages'
import { facePageHandlers } from './faceCheck'
import { procurementPageHandlers } from './procurement'
import { defineTable, mergeTables } from './table'

/** Object storage: every picture path answers a placeholder, so pages draw; the outside test pages live here too. */
export const ossHandlers = mergeTables(
  outsidePageHandlers,
  defineTable(procurementPageHandlers),
  facePageHandlers,
  defineTable({
    'GET /*': placeholderPicture,
    'HEAD /*': placeholderPicture,
  }),
)

/** The map provider's REST services. */
export { mapHandlers } from './map'

/** The partner card service. */
export { partnerCardHandlers as cardHandlers } from './partnerCard'
