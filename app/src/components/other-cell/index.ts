export { default as OtherCell } from './OtherCell.vue'
export { OTHER_CELL_ENTRIES } from './entries'
