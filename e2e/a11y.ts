import AxeBuilder from '@axe-core/playwright'
import { expect, type Locator, type Page } from '@playwright/test'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Scans what is on screen (WCAG 2.1 A and AA) and fails on any critical or serious finding.
 * Colour contrast is left out: the pages' colours are given by the design, not chosen here.
 */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['color-contrast']).analyze()
  const found = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(' | ')}`)
  expect(found, `accessibility of ${where || page.url()}`).toEqual([])
  for (const order of await recycledReadingOrders(page)) expect(order, `reading order of a recycled list on ${where || page.url()}`).toEqual([...order].sort((a, b) => a - b))
}

type DomNode = { backendNodeId: number; attributes?: string[]; children?: DomNode[]; contentDocument?: DomNode }
type AxNode = { nodeId: string; backendDOMNodeId?: number; childIds?: string[] }

/**
 * The rows of each recycled list on screen in the order the browser's accessibility tree hands
 * them to a screen reader (by their `data-index`). The list's boxes stand in the document in the
 * order they were made; what is read is the tree.
 */
export async function recycledReadingOrders(page: Page): Promise<number[][]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: DomNode }
    const lists = new Set<number>()
    const rowOf = new Map<number, number>()
    const visit = (n: DomNode) => {
      const attrs = new Map<string, string>()
      for (let i = 0; i + 1 < (n.attributes?.length ?? 0); i += 2) attrs.set(n.attributes![i], n.attributes![i + 1])
      const classes = (attrs.get('class') ?? '').split(/\s+/)
      if (classes.includes('recycled-rows')) lists.add(n.backendNodeId)
      if (classes.includes('recycled-rows__row')) rowOf.set(n.backendNodeId, Number(attrs.get('data-index')))
      for (const c of n.children ?? []) visit(c)
    }
    visit(root)
    if (!lists.size) return []
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }
    const byId = new Map(nodes.map((n) => [n.nodeId, n]))
    const orders: number[][] = []
    for (const list of nodes.filter((n) => n.backendDOMNodeId !== undefined && lists.has(n.backendDOMNodeId))) {
      const order: number[] = []
      const walk = (n: AxNode | undefined) => {
        if (!n) return
        const row = n.backendDOMNodeId === undefined ? undefined : rowOf.get(n.backendDOMNodeId)
        if (row !== undefined) order.push(row)
        else for (const c of n.childIds ?? []) walk(byId.get(c))
      }
      walk(list)
      if (order.length) orders.push(order)
    }
    return orders
  } finally {
    await cdp.detach()
  }
}

export interface HitArea {
  width: number
  height: number
  /** Whether a whole 44×44 square inside that span reaches the control, not just a cross. */
  square: boolean
}

/**
 * The span of the screen a tap reaches the control over, measured the way a finger finds it:
 * from the control's centre outwards along both axes, as far as the topmost element there is the
 * control, something inside it, or one of its pseudo-elements. The corners of a 44×44 square in
 * that span, as centred as it fits and 3 px in (a rounded corner is no place to aim), must reach
 * it too, so a thin cross does not pass for a square.
 */
export async function hitArea(control: Locator): Promise<HitArea> {
  return control.evaluate((el) => {
    // Mid-screen, clear of the fixed bars at the top and bottom.
    el.scrollIntoView({ block: 'center', inline: 'nearest' })
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const mine = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      return !!at && (at === el || el.contains(at))
    }
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < 80 && mine(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    if (!mine(cx, cy)) return { width: 0, height: 0, square: false }
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)]
    const width = left + right + 1
    const height = up + down + 1
    if (width < 44 || height < 44) return { width, height, square: false }
    const x0 = Math.min(Math.max(cx - 22, cx - left), cx + right - 44)
    const y0 = Math.min(Math.max(cy - 22, cy - up), cy + down - 44)
    const square = [x0 + 3, x0 + 41].every((x) => [y0 + 3, y0 + 41].every((y) => mine(x, y)))
    return { width, height, square }
  })
}

/** Every control matched is tappable over at least 44×44 px. */
export async function expectHitAreas(controls: Locator, where: string): Promise<void> {
  const count = await controls.count()
  expect(count, `${where}: controls to measure`).toBeGreaterThan(0)
  for (let i = 0; i < count; i++) {
    const { width, height, square } = await hitArea(controls.nth(i))
    expect.soft(square && Math.min(width, height) >= 44, `${where} #${i + 1}: ${width}×${height}${square ? '' : ', not a square'}`).toBe(true)
  }
}
