import type { ApiContext } from '../router'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { rawText } from '../input'
import { bindingEntry, bindingsOf, type CueBindingRow } from './cues'

/**
 * One bound cue of the signed-in user, by the id of its entry in the bound
 * list (`id`, not the binding's `device_id`): its details, and renaming it.
 * Another user's entry is answered as missing.
 */
const NICKNAME_MAX = 20

function ownEntry(ctx: ApiContext): CueBindingRow | undefined {
  const uid = ctx.requireUser()
  return bindingsOf(ctx.db, uid).find((b) => String(b.id) === ctx.params.id)
}

export const cueDetails: DevModule = {
  name: 'cueDetails',
  seed() {
    // The rows are the bound cues' (module cues).
  },
  routes(router) {
    router.get('cue/user/details/:id', (ctx) => {
      const entry = ownEntry(ctx)
      if (!entry) return fail('设备不存在')
      return ok(bindingEntry(entry))
    })

    router.post('cue/user/edit/:id', (ctx) => {
      const entry = ownEntry(ctx)
      if (!entry) return fail('设备不存在')
      const nickname = rawText(ctx.body?.nickname)
      if (nickname.trim() === '') return fail('昵称不能为空')
      if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
      entry.nickname = nickname
      return ok(null, '修改成功')
    })
  },
}
