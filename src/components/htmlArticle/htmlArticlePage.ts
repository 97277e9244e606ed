import { defineComponent, h } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import type { ServerReply } from '@/server-api/apiTransport'
import { Tips } from '@/utils/util'
import htmlArticle, { ARTICLE_TAG_STYLE } from './index.vue'

/**
 * A page that shows one HTML text of the server, filling the page: `load`
 * gives it in `data[field]`, which the page keeps as its `key` (`content`
 * unless told); with `loading` the page shows that indicator until the
 * answer (or the failure) comes.
 */
export function htmlArticlePage(name: string, load: () => Promise<ServerReply>, options: { field?: string; key?: string; loading?: string } = {}) {
  const field = options.field ?? 'content'
  const key = options.key ?? 'content'
  return defineComponent({
    name,
    data(): Record<string, unknown> {
      return { [key]: '', tagStyle: { ...ARTICLE_TAG_STYLE } }
    },
    async onLoad() {
      if (options.loading) void showLoading({ title: options.loading })
      try {
        const value = ((await load()).data ?? {})[field]
        this.$data[key] = typeof value === 'string' ? value : ''
      } catch (e) {
        void Tips({ title: e })
      } finally {
        if (options.loading) void hideLoading()
      }
    },
    render() {
      return h(htmlArticle, { content: String(this.$data[key] ?? ''), tagStyle: this.$data.tagStyle as Record<string, string> })
    },
  })
}
