/** A region level as the region picker reports it. */
export interface AreaLevel {
  label: string
  value: number | string
}

/** A node of the server's region tree: name, id, children. */
export interface RegionNode {
  n: string
  v: number
  c?: RegionNode[]
}

/** The label the stores tab shows for a choice: the deepest level that has a value, or "全部". */
export function areaLabel(address: readonly AreaLevel[] | undefined): string {
  const levels = Array.isArray(address) ? address : []
  for (let i = levels.length - 1; i >= 0; i--) {
    const v = levels[i]?.value
    if (v !== '' && v !== 0 && v !== null && v !== undefined) return levels[i].label
  }
  return '全部'
}

/** The picker's "all of this level" entry: a level with a label and no value. */
export const ALL_LEVEL: Readonly<AreaLevel> = Object.freeze({ label: '全部', value: '' })

/** The options of the level under `chosen` (the chosen levels so far) in the tree. */
export function levelOptions(tree: readonly RegionNode[], chosen: readonly AreaLevel[]): RegionNode[] {
  let nodes: readonly RegionNode[] = tree
  for (const level of chosen) {
    const node = nodes.find((n) => n.v === level.value)
    if (!node) return []
    nodes = node.c ?? []
  }
  return [...nodes]
}
