import type { Field } from 'vant'
import FormRow from './FormRow.vue'

/** Every `van-field` of the app's templates is this row (see the component resolver in vite.config.ts). */
export default FormRow as unknown as typeof Field
