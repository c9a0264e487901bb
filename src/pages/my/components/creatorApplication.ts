// What both creator forms say and wait for once an application has gone through.
export const MSG_APPLIED = '申请成功,等待管理员进行审核'
/** the success toast is read before the form goes */
export const LEAVE_DELAY_MS = 500
