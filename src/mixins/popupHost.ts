import { defineComponent } from 'vue'

/** A component built around a `PopupSheet` under the ref "popup": its host opens and closes it through these. */
export const popupHost = defineComponent({
  methods: {
    open() {
      ;(this.$refs.popup as { open(): void } | undefined)?.open()
    },
    close() {
      ;(this.$refs.popup as { close(): void } | undefined)?.close()
    },
  },
})
