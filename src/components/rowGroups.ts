/**
 * Rows of a long list handed to RecycledRows `size` at a time, one box each. That list brings one
 * or two boxes in per step between frames: boxes of a single short row (a table line of about
 * 60 px) came in slower than a fast scroll moved, the rows beyond the screen ran out, and the rows
 * the screen then lacked were drawn in one long frame. A group takes its first row's key, so a list that
 * only grows keeps its first key and one handed again from the top does not.
 */
export function rowGroups<T extends { key: string | number }>(rows: T[], size: number): { key: string | number; rows: T[] }[] {
  const groups: { key: string | number; rows: T[] }[] = []
  for (let i = 0; i < rows.length; i += size) groups.push({ key: rows[i].key, rows: rows.slice(i, i + size) })
  return groups
}
