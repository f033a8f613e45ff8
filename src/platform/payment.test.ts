/*
 * Drives the browser payment through the real action sheet in the DOM and checks the end it
 * resolves with, then checks `toPayEnd` on well-formed and malformed answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserPayment, toPayEnd } from './payment'

/** Waits for the pay sheet opened after this call (the first one loads the UI kit lazily). */
function nextSheet(): Promise<HTMLElement> {
  // A closed sheet stays in the page for a while until it is unmounted. Remembering the existing
  // ones keeps a test from clicking its predecessor's.
  const before = new Set(document.querySelectorAll('.van-action-sheet'))
  return vi.waitFor(
    () => {
      const el = [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].find((e) => !before.has(e))
      if (!el) throw new Error('no pay sheet yet')
      return el
    },
    { timeout: 4000, interval: 10 },
  )
}

describe('browser wallet stand-in', () => {
  it.each([
    ['支付成功', 'success'],
    ['支付失败', 'fail'],
    ['取消支付', 'cancel'],
  ])('ends with the choice "%s"', async (label, status) => {
    // Must come before the payment starts, or the new sheet could be counted among the old ones.
    const opened = nextSheet()
    // The browser version ignores these parameters, so filler values will do.
    const end = browserPayment().wechatPay({ appid: 'a', partnerid: 'p', noncestr: 'n', package: 'Sign=WXPay', prepayid: 'x', timestamp: '1', sign: 's' })
    const el = await opened
    const button = [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(label))
    // If no button carries the label, nothing is clicked and the test fails by timing out.
    button?.click()
    await expect(end).resolves.toMatchObject({ status })
  })

  it('a tap beside the sheet counts as cancelled, so the payment still ends', async () => {
    const opened = nextSheet()
    const end = browserPayment().alipay('order-string')
    const el = await opened
    // Relies on Vant placing the overlay directly before the sheet; the class check exposes a
    // change in that layout.
    const overlay = el.previousElementSibling as HTMLElement
    expect(overlay.classList.contains('van-overlay')).toBe(true)
    overlay.click()
    await expect(end).resolves.toMatchObject({ status: 'cancel' })
  })
})

describe('toPayEnd', () => {
  // The last three rows are an unknown status, no answer, and a bare string without a `status`
  // field.
  it.each([
    [{ status: 'success' }, { status: 'success' }],
    [{ status: 'cancel', errMsg: 'user' }, { status: 'cancel', errMsg: 'user' }],
    [{ status: 'paid' }, { status: 'fail' }],
    [null, { status: 'fail' }],
    ['success', { status: 'fail' }],
  ])('%j → %j', (raw, end) => {
    expect(toPayEnd(raw)).toEqual(end)
  })
})
