import { placeholderPicture } from './picture'
import { addSystemVisitLogInfo, getVersionLogInfo } from './startup'
import { defineTable, mergeTables } from './table'

/**
 * The main back end. A page's handlers are one line each here, or one table
 * of their own merged below.
 */
export const mainHandlers = mergeTables(
  defineTable({
    'GET /tarvik-backend/versionLogInfo/getVersionLogInfo': getVersionLogInfo,
    'POST /tarvik-backend/systemVisitLogInfo/addSystemVisitLogInfo': addSystemVisitLogInfo,
    // the app's own pictures live on the main host
    'GET /upload_tarvik/*': placeholderPicture,
  }),
  // account handlers (sign-in, SMS code, registration, user record) join here
)
