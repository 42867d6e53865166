import { placeholderPicture } from './picture'
import { defineTable } from './table'

/** Object storage: every picture path answers a placeholder, so pages draw. */
export const ossHandlers = defineTable({
  'GET /*': placeholderPicture,
  'HEAD /*': placeholderPicture,
})

/** The map provider's REST services; their paths answer 404 until the pages that use them arrive. */
export const mapHandlers = defineTable({})

/** The partner card service. */
export const cardHandlers = defineTable({})
