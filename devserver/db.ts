/**
 * In-memory store of named collections (arrays of plain rows). Nothing is kept
 * between runs; `reset()` rebuilds every collection from the seeders, which
 * must be deterministic so that tests and demos start from the same data.
 */
export type Row = Record<string, unknown>
export type Seeder = (db: MemoryDb) => void

export class MemoryDb {
  private readonly collections = new Map<string, Row[]>()
  private readonly counters = new Map<string, number>()
  private readonly seeders: readonly Seeder[]

  constructor(seeders: readonly Seeder[] = []) {
    this.seeders = seeders
    this.reset()
  }

  /** The live rows of a collection, created empty on first use. */
  table<T extends object = Row>(name: string): T[] {
    let rows = this.collections.get(name)
    if (!rows) {
      rows = []
      this.collections.set(name, rows)
    }
    return rows as unknown as T[]
  }

  has(name: string): boolean {
    return this.collections.has(name)
  }

  names(): string[] {
    return [...this.collections.keys()].sort()
  }

  /**
   * Next id of a collection: one past the largest seen so far, so seeded rows
   * may carry fixed ids and later inserts continue after them.
   */
  nextId(name: string): number {
    const next = (this.counters.get(name) ?? 0) + 1
    this.counters.set(name, next)
    return next
  }

  /** Records that ids up to `id` are taken, for seeders that fix their ids. */
  reserveId(name: string, id: number): void {
    if (id > (this.counters.get(name) ?? 0)) this.counters.set(name, id)
  }

  /** A deep copy, so readers (the test interface) cannot change live rows. */
  snapshot(name: string): Row[] {
    return structuredClone(this.collections.get(name) ?? [])
  }

  reset(): void {
    this.collections.clear()
    this.counters.clear()
    for (const seed of this.seeders) seed(this)
  }
}
