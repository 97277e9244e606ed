import { expect, it } from 'vitest'
import { TRANSPORT_TEXT } from '@/server-api/apiTransport'
import { stubServer } from '@/server-api/fetchStub'

/** For tests: one call of an API client, the request it must make, and whether it may go out signed out. */
export type ApiCallRow = [name: string, args: unknown[], method: string, url: string, body: unknown, open: boolean]

/**
 * For tests: every row's call goes out once as the row says (method, path
 * with its query relative to "/api/", JSON body) with the token while signed
 * in, and signed out only when the row marks it open. `signIn` gives the
 * transport the token it sends ('' is signed out).
 */
export function itMakesEachCall(
  table: readonly ApiCallRow[],
  call: (name: string, args: unknown[]) => Promise<unknown>,
  signIn: (token: string) => void,
): void {
  it.each(table)('%s %j → %s %s', async (name, args, method, url, body) => {
    signIn('tok')
    const { sent } = stubServer()
    await call(name, args)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, url: `/api/${url}`, body })
    expect(sent[0].headers['Authori-zation']).toBe('tok')
  })

  it.each(table)('%s goes out signed out only when it is open', async (name, args, _m, _u, _b, open) => {
    signIn('')
    const { sent } = stubServer()
    const outcome = await call(name, args).then(
      () => 'sent',
      (e: { msg: string }) => e.msg,
    )
    expect([outcome, sent.length]).toEqual(open ? ['sent', 1] : [TRANSPORT_TEXT.signIn, 0])
  })
}
