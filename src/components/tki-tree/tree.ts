// The tree picker's machinery: the tree flattened into lines with their depth, shown, open and
// leaf marks; expanding shows the children, collapsing hides every descendant.

export interface TreeNode {
  [key: string]: unknown
  children?: TreeNode[]
}

export interface TreeLine {
  id: string
  /** Depth: 0 for the top level. */
  rank: number
  parentId: string | undefined
  leaf: boolean
  show: boolean
  open: boolean
  checked: boolean
  node: TreeNode
}

/** Depth first, each node above its children, as the picker draws them. */
export function flattenTree(range: readonly TreeNode[]): TreeLine[] {
  const lines: TreeLine[] = []
  const walk = (nodes: readonly TreeNode[], rank: number, parentId: string | undefined, path: string) => {
    nodes.forEach((node, i) => {
      const id = `${path}${i}`
      const kids = Array.isArray(node.children) ? node.children : []
      lines.push({
        id,
        rank,
        parentId,
        leaf: kids.length === 0,
        show: rank === 0,
        open: false,
        checked: false,
        node,
      })
      walk(kids, rank + 1, id, `${id}-`)
    })
  }
  walk(range, 0, undefined, '')
  return lines
}

/** Expands or collapses one line. Collapsing hides (and, with `foldAll`, closes) every descendant. */
export function toggleLine(lines: TreeLine[], id: string, foldAll = false): void {
  const line = lines.find((l) => l.id === id)
  if (!line || line.leaf) return
  line.open = !line.open
  const descendants = lines.filter((l) => l.id.startsWith(`${id}-`))
  if (!line.open) {
    for (const d of descendants) {
      d.show = false
      if (foldAll) d.open = false
    }
    return
  }
  // Shown again: the children, and below them whatever was left open.
  const visible = (l: TreeLine): boolean => {
    const parent = lines.find((p) => p.id === l.parentId)
    return !parent || (parent.open && (parent.id === id || visible(parent)))
  }
  for (const d of descendants) d.show = visible(d)
}

/** The item line of the team tree: phone, name, activation and referral generation. */
export function teamLineText(node: TreeNode): string {
  const name = typeof node.name === 'string' && node.name ? node.name : '用户'
  const phone = node.phone === undefined || node.phone === null ? '' : String(node.phone)
  const sort = node.sort === undefined || node.sort === null ? '' : String(node.sort)
  return `${phone} (${name})${node.status ? '（已激活）' : '（未激活）'} (第${sort}推)`
}
