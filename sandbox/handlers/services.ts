import { placeholderPicture } from './picture'
import { defineTable } from './table'

/** Object storage: every picture path answers a placeholder, so pages draw. */
export const ossHandlers = defineTable({
  'GET /*': placeholderPicture,
  'HEAD /*': placeholderPicture,
})

/** The map provider's REST services. */
export { mapHandlers } from './map'

/** The partner card service. */
export const cardHandlers = defineTable({})
