/*
 * Drives uploadOnSave with hand-made uploaders, so each test decides when and how an upload ends,
 * while fresh fake ports record the overlay and the toasts. The picture array is changed in place,
 * so the tests read results from the same array they passed in. The boolean result only says
 * whether every entry is now an address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/testing'
import { uploadOnSave } from './uploadOnSave'

let fakes: ReturnType<typeof installFakePorts>
beforeEach(() => {
  fakes = installFakePorts()
})

describe('uploading a form’s pictures on save', () => {
  it('uploads only local entries, all at once, each address in its own place', async () => {
    const pending: ((url: string) => void)[] = []
    const upload = vi.fn((path: string) => new Promise<string>((resolve) => pending.push((u) => resolve(u + path))))
    const pictures = ['blob:a', 'https://cdn/x.jpg', 'file:///b']
    const done = uploadOnSave(pictures, upload)
    await Promise.resolve()
    expect(fakes.feedback.loading).toEqual({ title: '图片上传中', mask: true })
    // Both started before either answered.
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['blob:a', 'file:///b'])
    // Answered in reverse order: the second upload belongs to index 2 of `pictures`, so a result
    // placed by arrival order would land in the wrong entry.
    pending[1]('https://cdn/2-')
    pending[0]('https://cdn/1-')
    expect(await done).toBe(true)
    expect(pictures).toEqual(['https://cdn/1-blob:a', 'https://cdn/x.jpg', 'https://cdn/2-file:///b'])
  })

  it('after a failed upload keeps what went up, says so, and the next save uploads only the rest', async () => {
    const pictures = ['blob:a', 'blob:b']
    const first = vi.fn((p: string) => (p === 'blob:b' ? Promise.reject(new Error('down')) : Promise.resolve('https://cdn/a.jpg')))
    expect(await uploadOnSave(pictures, first)).toBe(false)
    expect(pictures).toEqual(['https://cdn/a.jpg', 'blob:b'])
    expect(fakes.feedback.toasts.at(-1)?.title).toBe('图片上传失败，请重试')
    expect(fakes.feedback.loadingCount).toBe(1)
    expect(fakes.feedback.loading).toBeNull()

    const second = vi.fn((_p: string) => Promise.resolve('https://cdn/b.jpg'))
    expect(await uploadOnSave(pictures, second)).toBe(true)
    // Entry 0 is already an https address, so only 'blob:b' counts as local.
    expect(second).toHaveBeenCalledTimes(1)
    expect(pictures).toEqual(['https://cdn/a.jpg', 'https://cdn/b.jpg'])
  })

  it('with nothing local neither uploads nor shows the overlay', async () => {
    const upload = vi.fn()
    expect(await uploadOnSave(['https://cdn/a.jpg'], upload)).toBe(true)
    expect(await uploadOnSave([], upload)).toBe(true)
    expect(upload).not.toHaveBeenCalled()
    expect(fakes.feedback.loadingCount).toBe(0)
  })
})
