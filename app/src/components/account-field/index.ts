export { default as AccountPhoneField } from './AccountPhoneField.vue'
export { default as AccountPasswordField } from './AccountPasswordField.vue'
