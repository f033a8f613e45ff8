/*
 * Checks how a banner picture enters the still screen shown before the app, and that waiting for
 * it does not block the start. Each case writes its own #app markup and passes in a hand-made
 * image.
 */
import { afterEach, describe, expect, it } from 'vitest'

// Opened elsewhere than the home, so importing the script sends nothing.
location.hash = '#/pages/pages/mall/goods'
/**
 * Static imports would be hoisted above the hash assignment, so the script is loaded dynamically
 * after it.
 */
const { showInShell, shellPicturePainted } = await import('./earlyHome')

const SHELL = '<div class="tvl-shell"><div class="tvl-shell__banner"></div></div>'
/**
 * Own properties stand in for the image's load state, since nothing is fetched here; a width of 0
 * goes with not loaded.
 */
const picture = (loaded: boolean) => {
  const img = new Image()
  Object.defineProperty(img, 'complete', { value: loaded })
  Object.defineProperty(img, 'naturalWidth', { value: loaded ? 750 : 0 })
  img.decode = () => Promise.resolve()
  return img
}

describe('the still screen’s banner picture', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('goes into the still screen’s banner once, and never into the app that replaced it', () => {
    document.body.innerHTML = `<div id="app">${SHELL}</div>`
    const first = picture(true)
    showInShell(first)
    showInShell(picture(true))
    expect([...document.querySelectorAll('.tvl-shell__banner img')]).toEqual([first])

    // The banner class is the same but the tvl-shell wrapper is gone, so no picture may be added.
    document.body.innerHTML = '<div id="app"><div class="home"><div class="tvl-shell__banner"></div></div></div>'
    showInShell(picture(true))
    expect(document.querySelector('img')).toBeNull()
  })

  it('lets the app start whether the picture is missing, still loading or here', async () => {
    document.body.innerHTML = `<div id="app">${SHELL}</div>`
    await expect(shellPicturePainted()).resolves.toBeUndefined()

    showInShell(picture(false))
    await expect(shellPicturePainted()).resolves.toBeUndefined()

    // A fresh shell is needed because the banner takes only one picture.
    document.body.innerHTML = `<div id="app">${SHELL}</div>`
    showInShell(picture(true))
    await expect(shellPicturePainted()).resolves.toBeUndefined()
  })
})
