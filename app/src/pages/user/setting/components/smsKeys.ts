/**
 * Countdown keys. The login and trade password screens both ask for a code of
 * type "2" for the same number, which the service limits as one: they share a wait.
 */
export const SMS_KEY_PHONE = 'changePhone'
export const SMS_KEY_PASSWORDS = 'resetPassword'
