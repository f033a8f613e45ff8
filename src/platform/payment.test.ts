import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserPayment, toPayEnd } from './payment'

async function sheet(): Promise<HTMLElement> {
  for (let i = 0; i < 20; i++) {
    await flushPromises()
    const all = document.querySelectorAll<HTMLElement>('.van-action-sheet')
    const open = [...all].filter((e) => e.style.display !== 'none')
    if (open.length) return open[open.length - 1]
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('no pay sheet')
}

describe('browser wallet stand-in', () => {
  it.each([
    ['支付成功', 'success'],
    ['支付失败', 'fail'],
    ['取消支付', 'cancel'],
  ])('ends with the choice "%s"', async (label, status) => {
    const end = browserPayment().wechatPay({ appid: 'a', partnerid: 'p', noncestr: 'n', package: 'Sign=WXPay', prepayid: 'x', timestamp: '1', sign: 's' })
    const el = await sheet()
    const button = [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(label))
    button?.click()
    await expect(end).resolves.toMatchObject({ status })
  })

  it('a tap beside the sheet counts as cancelled, so the payment still ends', async () => {
    const end = browserPayment().alipay('order-string')
    await sheet()
    const overlays = document.querySelectorAll<HTMLElement>('.van-overlay')
    overlays[overlays.length - 1].click()
    await expect(end).resolves.toMatchObject({ status: 'cancel' })
  })
})

describe('toPayEnd', () => {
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
