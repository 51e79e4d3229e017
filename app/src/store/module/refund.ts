import { defineStore } from 'pinia'

/** Order lines ticked on the refund and after-sale screens; not kept across launches. */
export const useRefundStore = defineStore('refund', {
  state: () => ({ selectedGoodsIdArray: [] as Array<number | string> }),
  actions: {
    ChangeSelectedGoodsIdArray(ids: Array<number | string>) {
      this.selectedGoodsIdArray = ids
    },
  },
})
