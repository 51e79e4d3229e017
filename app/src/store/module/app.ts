import { defineStore } from 'pinia'

/** Free app-wide values kept across launches (saved with module `user`). */
export const useAppStore = defineStore('app', {
  state: () => ({ values: {} as Record<string, unknown> }),
  actions: {
    setValue(key: string, value: unknown) {
      this.values = { ...this.values, [key]: value }
    },
  },
})
