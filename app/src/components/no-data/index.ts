export { default as NoData } from './NoData.vue'
/**
 * Leaving `isPosition` out centres the placeholder; passing false turns that off.
 */
export interface NoDataProps {
  isPosition?: boolean
}
