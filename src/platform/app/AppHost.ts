import { defineComponent, h, type Component, type PropType } from 'vue'

/** Hosts the app object: it renders nothing, but lives for the whole run. */
export default defineComponent({
  name: 'PlatformAppHost',
  __appHost: true,
  props: { app: { type: Object as PropType<Component>, required: true } },
  render() {
    return h(this.app)
  },
})
