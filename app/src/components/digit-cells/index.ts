export { default as DigitCells } from './DigitCells.vue'
