/** Runs `work` unless work for the same key is still under way; `pending` holds the keys under way. */
export async function oncePerKey<K>(pending: K[], key: K, work: () => Promise<void>): Promise<void> {
  if (pending.includes(key)) return
  pending.push(key)
  try {
    await work()
  } finally {
    const at = pending.indexOf(key)
    if (at >= 0) pending.splice(at, 1)
  }
}
