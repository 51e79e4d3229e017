export { default as RegisterForm } from './RegisterForm.vue'
export { default as CompleteRegisterForm } from './CompleteRegisterForm.vue'
export { default as AgreementLine } from './AgreementLine.vue'
export type { CompleteRegisterRecord, RegisterFormExpose, RegisterFormRecord } from './types'
