import { defineComponent } from 'vue'
import type { PickGroup } from '@/components/goodsPickDrawer/index.vue'
import type { ServerReply } from '@/server-api/apiTransport'

/**
 * What the category and label editors share: the page hands them the goods
 * (through the reference it keeps) with `open(ids, current)`, the choices
 * load from the server once, and `save` sends the choice for those goods.
 * Success reports `successChange` with the changed rows; a refusal shows
 * the server's message and keeps the choice for another try.
 */
export function goodsPickEditor(
  load: () => Promise<ServerReply>,
  groupsOf: (data: unknown) => PickGroup[],
  send: (ids: number[], chosen: number[], single: boolean) => Promise<ServerReply>,
  nothingChosen: string,
) {
  return defineComponent({
    props: {
      visible: { type: Boolean, default: false },
      storeNum: { type: [Number, String], default: 0 },
    },
    emits: ['closeDrawer', 'successChange'],
    data() {
      return { ids: [] as number[], chosen: [] as number[], groups: [] as PickGroup[], loading: false, saving: false }
    },
    methods: {
      /** The goods to change, and (for one goods) what it has now. */
      open(ids: number[], current: number[] = []) {
        this.ids = [...ids]
        this.chosen = [...current]
        if (!this.groups.length) void this.loadGroups()
      },
      async loadGroups() {
        this.loading = true
        try {
          this.groups = groupsOf((await load()).data)
        } catch (e) {
          void this.$util.Tips({ title: e })
        } finally {
          this.loading = false
        }
      },
      async save(chosen: number[]) {
        if (this.saving || !this.ids.length) return
        const single = this.ids.length === 1
        if (!chosen.length && !single) return void this.$util.Tips({ title: nothingChosen })
        this.saving = true
        try {
          const res = await send(this.ids, chosen, single)
          void this.$util.Tips({ title: res.msg || '修改成功', icon: 'success' })
          this.$emit('successChange', (res.data as { list?: unknown[] })?.list ?? [])
        } catch (e) {
          void this.$util.Tips({ title: e })
        } finally {
          this.saving = false
        }
      },
    },
  })
}
