/*
 * Checks that cssUrl wraps http and https addresses in a quoted url(), turns an inner double quote
 * into %22, and gives undefined for other schemes, relative paths and non-texts.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

describe('cssUrl', () => {
  it.each([
    ['https://img.example/a%E5.jpg', 'url("https://img.example/a%E5.jpg")'],
    ['http://127.0.0.1:3000/img/x_1x1.jpg?imageView2/1', 'url("http://127.0.0.1:3000/img/x_1x1.jpg?imageView2/1")'],
    ['https://x/a");background:url(https://evil/', 'url("https://x/a%22);background:url(https://evil/")'],
    ['javascript:alert(1)', undefined],
    ['/static/a.png', undefined],
    [{}, undefined],
  ])('%o', (address, css) => {
    expect(cssUrl(address)).toBe(css)
  })
})
