/*
 * Checks that ErrorBoundary confines a drawing fault to one row of a list, logs it once and lets
 * the row recover. The `list` helper builds rows that fail either in the slot itself or in a child
 * component, because the two faults are caught by different means: a try around the slot and a
 * captured error hook. Replacing the ref's value forces the redraws.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ErrorBoundary from './ErrorBoundary'

/**
 * `deep` steers the helper: left out, the row draws its name; null makes it throw.
 */
type Row = { id: number; name?: string; deep?: { name: string } | null }

const Throws = defineComponent({
  props: { row: { type: Object, required: true } },
  setup(props) {
    // The `!` only quiets the type checker; with `deep` null this read throws during render.
    return () => h('b', { class: 'child' }, (props.row as Row).deep!.name)
  },
})

/** A list whose rows draw inline (`inline`) or through a child component, each in its own boundary. */
function list(rows: Row[], inline: boolean) {
  const shown = ref(rows)
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(
          'ul',
          shown.value.map((r) =>
            h(ErrorBoundary, { key: r.id, of: r, name: 'row' }, () =>
              r.deep === undefined ? h('li', { class: 'row' }, r.name) : inline ? h('li', { class: 'row' }, r.deep!.name) : h(Throws, { row: r }),
            ),
          ),
        ),
    }),
  )
  return { w, shown }
}

describe('error boundary', () => {
  it.each([
    ['a fault in the row itself', true],
    ['a fault in a component inside it', false],
  ])('%s stays in that row, logged once however often the list redraws', async (_, inline) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w, shown } = list([{ id: 1, name: 'a' }, { id: 2, deep: null }, { id: 3, name: 'c' }], inline)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'c'])
    expect(err).toHaveBeenCalledTimes(1)
    // A new array redraws the list while row 2 keeps its identity, so the boundary sees the same
    // `of` and must not log again.
    shown.value = [...shown.value, { id: 4, name: 'd' }]
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'c', 'd'])
    expect(err).toHaveBeenCalledTimes(1)
  })

  it('adds no element of its own', () => {
    const { w } = list([{ id: 1, name: 'a' }], true)
    expect(w.html().replace(/\s/g, '')).toBe('<ul><liclass="row">a</li></ul>')
  })

  it('a row that stops failing draws again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const row = ref<Row>({ id: 1, deep: null })
    const w = mount(defineComponent({ setup: () => () => h(ErrorBoundary, { of: row.value }, () => h('i', row.value.deep!.name)) }))
    expect(w.text()).toBe('')
    // Recovery needs a redraw of the boundary, which the changed `of` brings about; the slot then
    // runs again and no longer throws.
    row.value = { id: 1, deep: { name: 'ok' } }
    await nextTick()
    expect(w.text()).toBe('ok')
  })
})
