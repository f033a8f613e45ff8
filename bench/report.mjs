// The bench's figures: each printed beside its aim, and all written to one JSON file whose keys
// stay the same from run to run, so two runs can be set side by side.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

// Chinese characters take two columns of a terminal.
const cols = (t) => [...t].reduce((w, c) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0)
export const padEnd = (t, n) => t + ' '.repeat(Math.max(0, n - cols(t)))
const padStart = (t, n) => ' '.repeat(Math.max(0, n - cols(t))) + t

/** Aims: { max } (at most), { min } (at least), or none. */
const aimText = (aim) => (!aim ? '' : aim.max !== undefined ? `≤ ${aim.max}` : `≥ ${aim.min}`)
const meets = (value, aim) => (aim.max !== undefined ? value <= aim.max : value >= aim.min)

export function createReport() {
  const sections = []
  const figures = {}
  const aims = {}
  let current = null
  return {
    /** Starts a printed table under `title`. */
    section(title) {
      current = { title, rows: [], notes: [] }
      sections.push(current)
    },
    /**
     * One figure. `value` is a number (NaN when it could not be taken) or a text; `digits` how it
     * prints; `aim` what it should be. Keyed `key` in the JSON file.
     */
    add(key, label, value, { aim = null, digits = 0, unit = '' } = {}) {
      const number = typeof value === 'number'
      const taken = number ? Number.isFinite(value) : value !== undefined && value !== null
      figures[key] = number ? (taken ? Number(value.toFixed(Math.max(digits, 1))) : null) : (value ?? null)
      if (aim) aims[key] = aimText(aim)
      const shown = !taken ? '—' : number ? value.toFixed(digits) + unit : String(value)
      const verdict = !aim ? '' : !taken ? 'no figure' : meets(value, aim) ? 'met' : 'MISSED'
      current.rows.push([label, shown, aimText(aim) + (aim && unit ? unit : ''), verdict, !number])
    },
    note(text) {
      current.notes.push(text)
    },
    print() {
      for (const s of sections) {
        console.log('\n' + s.title)
        if (s.rows.length) {
          const w = Math.max(40, ...s.rows.map((r) => cols(r[0]) + 2))
          console.log(padEnd('figure', w) + padStart('value', 12) + padStart('aim', 12))
          for (const [label, shown, aim, verdict, text] of s.rows) {
            // A name is read, not compared down a column.
            if (text) console.log(padEnd(label, w) + '  ' + shown)
            else console.log(padEnd(label, w) + padStart(shown, 12) + padStart(aim, 12) + (verdict ? '  ' + verdict : ''))
          }
        }
        for (const n of s.notes) console.log('  ' + n)
      }
    },
    write(file, run) {
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, JSON.stringify({ run, figures, aims }, null, 2) + '\n')
    },
  }
}
