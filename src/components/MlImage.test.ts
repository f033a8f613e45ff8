/*
 * Checks two small display components: how MlImage turns a mode name into an object-fit style, and
 * what it and TimeItem draw when given nothing to show.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MlImage from './MlImage.vue'
import TimeItem from './TimeItem.vue'

describe('mlImage', () => {
  // A missing mode and an unknown one both fall back to cover, and the picture loads lazily in
  // each case.
  it.each([
    [undefined, 'cover', 'lazy'],
    ['aspectFit', 'contain', 'lazy'],
    ['no-such-mode', 'cover', 'lazy'],
  ])('mode %s fits the picture by %s', (mode, objectFit, load) => {
    const w = mount(MlImage, { props: { src: 'https://img.example.test/a.jpg', mode } })
    const img = w.find('img')
    expect(img.attributes('style')).toContain(`object-fit: ${objectFit}`)
    expect(img.attributes('loading')).toBe(load)
  })

  it('reports taps, and shows no broken picture without an address', async () => {
    const w = mount(MlImage, { props: { src: '', isStatic: true } })
    expect(w.find('img').exists()).toBe(false)
    // The click goes to the root element, which remains and still reports taps when no img is
    // drawn.
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('TimeItem', () => {
  it('shows the given text as it is, and nothing for an empty one', () => {
    expect(mount(TimeItem, { props: { time: '昨天 12:30' } }).text()).toBe('昨天 12:30')
    expect(mount(TimeItem, { props: { time: '' } }).find('.time-item').exists()).toBe(false)
  })
})
