import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFile, fakes, installFakePorts } from '@/platform/testing'

const routeGo = vi.fn()
const toastFail = vi.fn()
const toastNormal = vi.fn()
const uploadFile = vi.fn()
vi.mock('@/services/ml', () => ({ $ml: { routeGo: (...a: unknown[]) => routeGo(...a) } }))
vi.mock('@/services/request', () => ({ $request: { uploadFile: (...a: unknown[]) => uploadFile(...a) } }))
vi.mock('@/services/ui', async (orig) => ({
  ...(await orig<typeof import('@/services/ui')>()),
  $ui: { toastFail: (...a: unknown[]) => toastFail(...a), toastNormal: (...a: unknown[]) => toastNormal(...a) },
}))

import { globaldata } from '@/services/globaldata'
import UploadAdd from './UploadAdd.vue'
import { VIDEO_LIMIT } from './uploadLimits'
import UploadImageN from './UploadImageN.vue'
import UploadImageOne from './UploadImageOne.vue'
import UploadVideoOne from './UploadVideoOne.vue'

beforeEach(() => {
  installFakePorts()
  for (const f of [routeGo, toastFail, toastNormal, uploadFile]) f.mockReset()
  document.body.innerHTML = ''
})

async function tap(w: ReturnType<typeof mount>) {
  await w.find('.ua-iconfont').trigger('click')
  await flushPromises()
}

describe('uploadAdd', () => {
  it('asks for at most count images and hands their paths over; the notice closes after', async () => {
    fakes.media.images = [fakeFile('1.jpg'), fakeFile('2.jpg'), fakeFile('3.jpg'), fakeFile('4.jpg')]
    const w = mount(UploadAdd, { props: { count: 3 } })
    await tap(w)
    expect(fakes.media.imageRequests[0].count).toBe(3)
    expect(w.emitted('upload')).toEqual([[['blob:fake/1.jpg', 'blob:fake/2.jpg', 'blob:fake/3.jpg']]])
    expect(w.findComponent({ name: 'MlDrawer' }).props('_visible')).toBe(false)
  })

  it.each([
    [VIDEO_LIMIT, true],
    [VIDEO_LIMIT + 1, false],
  ])('a video of %s bytes is taken: %s', async (size, taken) => {
    fakes.media.video = { ...fakeFile('v.mp4', 'video/mp4'), size }
    const w = mount(UploadAdd, { props: { type: 'video' } })
    await tap(w)
    expect(!!w.emitted('upload')).toBe(taken)
    expect(fakes.feedback.loading?.title === '视频上传中').toBe(taken)
    if (!taken) expect(toastFail).toHaveBeenCalledWith('上传视频不能大于300M')
  })

  it('an upload stuck offline past the time-out ends its overlay with a failure', async () => {
    vi.useFakeTimers()
    fakes.network.set('none')
    const w = mount(UploadAdd, { props: { type: 'video' } })
    await tap(w)
    expect(fakes.feedback.loading).toBeTruthy()
    await vi.advanceTimersByTimeAsync(60000)
    expect(fakes.feedback.loading).toBeFalsy()
    expect(toastFail).toHaveBeenCalledWith('视频上传失败，请检查网络')
    vi.useRealTimers()
  })

  it('a cancelled pick emits nothing and says nothing', async () => {
    fakes.media.images = new Error('cancel')
    const w = mount(UploadAdd)
    await tap(w)
    expect(w.emitted('upload')).toBeUndefined()
    expect(toastFail).not.toHaveBeenCalled()
  })

  it('an unknown look draws nothing to tap', () => {
    expect(mount(UploadAdd, { props: { customImage: 'other' } }).find('[class^="ua-"]:not(.ua-notice)').exists()).toBe(false)
  })
})

describe('uploadImageN save', () => {
  it('a partial failure keeps the good records for the next full save', async () => {
    let n = 0
    uploadFile.mockImplementation((_f: string, p: string) => (p === 'bad' ? Promise.reject({}) : Promise.resolve('https://cdn/' + p + ++n)))
    const w = mount(UploadImageN, { props: { serviceId: 9, serviceType: 2 } })
    const vm = w.vm as unknown as { save(a: { filePaths: string[]; enter?: () => void }): Promise<void> }
    const enter = vi.fn()
    await vm.save({ filePaths: ['a', 'bad', 'b'], enter })
    expect(w.emitted('list')).toBeUndefined()
    expect(toastNormal).toHaveBeenCalledWith('图片保存部分成功', enter)
    expect(uploadFile.mock.calls.every((c) => c[0] === 'file' && c[2] === false && c[3] === 1)).toBe(true)
    await vm.save({ filePaths: ['c', 'd'] })
    const records = w.emitted('list')![0][0] as { mediaUrl: string; serviceId: string; serviceType: number; mediaType: string }[]
    expect(records).toHaveLength(4)
    expect(records[0]).toEqual({ mediaType: '1', mediaUrl: 'https://cdn/a1', serviceId: '9', serviceType: 2 })
  })

  it.each([
    [['bad', 'bad'], '保存失败，请稍后重试', 2],
    [[], null, 0],
  ])('%j', async (paths, toast, calls) => {
    uploadFile.mockRejectedValue({})
    const w = mount(UploadImageN)
    await (w.vm as unknown as { save(a: { filePaths: string[] }): Promise<void> }).save({ filePaths: paths })
    expect(uploadFile).toHaveBeenCalledTimes(calls)
    if (toast) expect(toastFail).toHaveBeenCalledWith(toast)
    else expect(toastFail).not.toHaveBeenCalled()
    expect(w.emitted('list')).toBeUndefined()
  })

  it('hides the overlay once, after the last upload', async () => {
    const ends: (() => void)[] = []
    uploadFile.mockImplementation(() => new Promise<string>((r) => ends.push(() => r('https://cdn/x'))))
    fakes.feedback.showLoading('保存中', true)
    const w = mount(UploadImageN)
    const done = (w.vm as unknown as { save(a: { filePaths: string[] }): Promise<void> }).save({ filePaths: ['a', 'b'] })
    ends[0]()
    await flushPromises()
    expect(fakes.feedback.loading).toBeTruthy()
    ends[1]()
    await done
    expect(fakes.feedback.loading).toBeFalsy()
  })
})

describe('uploadImageOne and uploadVideoOne', () => {
  it('shows the picture with a cross; the cross empties it, the picture opens the viewer', async () => {
    const w = mount(UploadImageOne, { props: { filePath: 'https://cdn/a.jpg' } })
    await w.find('.uo-del').trigger('click')
    expect(w.emitted('upload')![0][0]).toBe('')
    await w.find('.uo-pic img').trigger('click')
    expect(globaldata.images.get()).toEqual({ list: ['https://cdn/a.jpg'], current: 0 })
    expect(routeGo).toHaveBeenCalledWith('pages/common/images/images')
  })

  it('picks one by default and emits the first of several paths', async () => {
    fakes.media.images = [fakeFile('1.jpg'), fakeFile('2.jpg')]
    const w = mount(UploadImageOne, { props: { filePath: '', count: 2 } })
    await tap(w)
    expect(w.emitted('upload')![0]).toEqual(['blob:fake/1.jpg', ['blob:fake/1.jpg', 'blob:fake/2.jpg']])
    const one = mount(UploadImageOne, { props: { filePath: '' } })
    await tap(one)
    expect(fakes.media.imageRequests.at(-1)!.count).toBe(1)
  })

  it('deleteHandle resets the video hand-over and empties the field', () => {
    globaldata.video.set({ path: 'blob:v', currentTime: 12 })
    const w = mount(UploadVideoOne)
    ;(w.vm as unknown as { deleteHandle(): void }).deleteHandle()
    expect(globaldata.video.get()).toEqual({ path: '', currentTime: 0 })
    expect(w.emitted('upload')).toEqual([['']])
  })
})

describe('the look of an empty tile', () => {
  const look = { customImage: 'upload-add', imgWidth: 100, imgHeight: 90, uploadWidth: 30, uploadHeight: 20, uploadImg: 'cam', isBgRray: true }
  it.each([
    ['uploadAdd', UploadAdd, {}, '上传图片'],
    ['uploadImageN', UploadImageN, { tips: '最多9张' }, '上传图片最多9张'],
    ['uploadImageOne', UploadImageOne, { filePath: '' }, '上传图片'],
    ['uploadVideoOne', UploadVideoOne, {}, '上传视频'],
  ])('%s hands its look to the tile', (_, component, extra, text) => {
    const w = mount(component as never, { props: { ...look, ...extra } as never })
    const box = w.find('.ua-box')
    expect(box.classes()).toContain('bg-gray')
    expect(box.attributes('style')).toContain('width: 100px; height: 90px')
    expect(box.find('img').attributes('src')).toBe('/static/cam.png')
    expect(box.find('img').attributes('style')).toContain('width: 30px; height: 20px')
    expect(box.text()).toBe(text)
  })

  it.each([
    ['uploadAdd', UploadAdd, {}, '上传图片'],
    ['uploadImageN', UploadImageN, {}, '上传图片'],
    ['uploadImageOne', UploadImageOne, { filePath: '' }, '上传图片'],
    ['uploadVideoOne', UploadVideoOne, {}, '上传视频'],
  ])('%s defaults to an 80 px tile', (_, component, extra, text) => {
    const w = mount(component as never, { props: { customImage: 'upload-add', ...extra } as never })
    expect(w.find('.ua-box').attributes('style')).toContain('width: 80px; height: 80px')
    expect(w.find('.ua-box img').attributes('src')).toBe('/static/upload-img.png')
    expect(w.find('.ua-box img').attributes('style')).toContain('width: 61px; height: 51px')
    expect(w.find('.ua-box').text()).toBe(text)
  })
})
