import { defineComponent, markRaw, toRaw } from 'vue'
import { layoutWall, wallEntry, type WallEntry, type WallPost, type WallRule } from '@/utils/postWall'

/**
 * For a page with a post wall: the posts loaded (`items`), the two columns
 * (`leftColumnItems`, `rightColumnItems`) and `distributeItems`, which lays
 * all of `items` out again by the page's rule. The columns hold plain
 * records: a post's copy is made once and handed back at every layout, so a
 * card whose post only changes place is not drawn again.
 */
export function postWallHost(rule: WallRule) {
  return defineComponent({
    data() {
      return {
        items: [] as WallPost[],
        leftColumnItems: [] as WallEntry[],
        rightColumnItems: [] as WallEntry[],
        wallEntries: markRaw(new WeakMap<WallPost, WallEntry>()),
      }
    },
    methods: {
      distributeItems() {
        const entries = this.wallEntries
        const entryOf = (post: WallPost) => {
          let entry = entries.get(post)
          if (!entry) {
            entry = markRaw(wallEntry(post))
            entries.set(post, entry)
          }
          return entry
        }
        const { left, right } = layoutWall(toRaw(this.items), rule, entryOf)
        this.leftColumnItems = left
        this.rightColumnItems = right
      },
    },
  })
}
