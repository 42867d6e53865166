// the account pages' delayed leave is the app-wide one
export { leaveAfterChange, LEAVE_DELAY_MS } from '@/common/leaveAfterChange'
