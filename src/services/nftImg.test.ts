/*
 * Checks that `$nftImg` appends the scaling query to a plain web address, leaves an address with a
 * query or a local path untouched, and turns non-text into an empty string.
 */
import { describe, expect, it } from 'vitest'
import { $nftImg } from './nftImg'

describe('$nftImg', () => {
  it.each([
    ['https://img.example/a.jpg', 800, 'https://img.example/a.jpg?imageView2/2/w/800'],
    ['http://127.0.0.1:3000/img/a_750x750.jpg', 600, 'http://127.0.0.1:3000/img/a_750x750.jpg?imageView2/2/w/600'],
    ['https://img.example/a.jpg?imageView2/1/w/200', 600, 'https://img.example/a.jpg?imageView2/1/w/200'],
    ['/static/logo.png', 600, '/static/logo.png'],
    [undefined, 600, ''],
    [{ url: 'x' }, 600, ''],
  ])('%o at %o', (url, w, want) => {
    expect($nftImg(url, w)).toBe(want)
  })
})
