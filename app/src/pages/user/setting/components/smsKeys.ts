/**
 * Countdown keys, one per code screen: a code asked on one screen never holds back
 * the link of another.
 */
export const SMS_KEY_PHONE = 'changePhone'
export const SMS_KEY_LOGIN_PASSWORD = 'resetLoginPwd'
export const SMS_KEY_TRADE_PASSWORD = 'resetPaymentPwd'
