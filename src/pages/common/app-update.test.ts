/*
 * Mounts the update page on fake ports and follows it from the download request to the installer
 * and the app's exit. Answers are set on the fakes before open(), because the page starts working
 * as soon as it is mounted; settle() then lets it finish before the recorded downloads, opened
 * files, modals and quit count are read. Fresh ports before each test keep those records apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakes, installFakePorts, transportError } from '@/platform/testing'
import type { DownloadRequest } from '@/platform/ports'
import { mountPage, settle } from '../tabBar/home/pageHarness'
import AppUpdate from './app-update.vue'

const PKG = 'https://127.0.0.1/pkg/tavelo.apk'

/**
 * An empty url leaves the key out of the query altogether instead of passing a blank value.
 */
function open(url = PKG) {
  return mountPage(AppUpdate, 'pages/common/app-update', url === '' ? {} : { url })
}

enableAutoUnmount(afterEach)

describe('app update page', () => {
  beforeEach(() => {
    installFakePorts()
  })

  it('shows the progress, hands the package to the installer and ends the app on the next show', async () => {
    fakes.http.downloadAnswer = (req: DownloadRequest) => {
      req.onProgress?.(40, 1_234_567, 3_086_417)
      req.onProgress?.(100, 3_086_417, 3_086_417)
      return { statusCode: 200, tempFilePath: '/cache/tavelo.apk' }
    }
    const { wrapper, fire } = open()
    await settle()
    expect(fakes.http.downloads[0].url).toBe(PKG)
    expect(wrapper.text()).toContain('100%')
    // 3,086,417 bytes is 3.086 million, so 3.08 means decimal megabytes cut rather than rounded to
    // two places.
    expect(wrapper.text()).toContain('安装包下载中 (3.08MB/3.08MB)')
    expect(fakes.http.opened).toEqual(['/cache/tavelo.apk'])
    expect(fakes.app.quitCount).toBe(0)
    fire('show')
    expect(fakes.app.quitCount).toBe(1)
  })

  it.each([
    ['no address', ''],
    ['an http address', 'http://127.0.0.1/pkg.apk'],
    ['a host off the allowed list', 'https://evil.example.com/pkg.apk'],
  ])('with %s downloads nothing', async (_, url) => {
    open(url)
    await settle()
    expect(fakes.http.downloads).toHaveLength(0)
  })

  it.each([
    ['a transport failure', () => Promise.reject(transportError('downloadFile:fail'))],
    ['a status other than 200', () => ({ statusCode: 404, tempFilePath: '' })],
  ])('%s offers a retry, and a refusal ends the app', async (_, answer) => {
    fakes.http.downloadAnswer = answer
    // The first modal is accepted and the second refused, hence two downloads, two modals and one
    // quit.
    fakes.feedback.answerModal(true, false)
    open()
    await settle()
    expect(fakes.feedback.modals.map((m) => m.content)).toEqual(['下载失败，请重试', '下载失败，请重试'])
    expect(fakes.http.downloads).toHaveLength(2)
    expect(fakes.app.quitCount).toBe(1)
    expect(fakes.http.opened).toHaveLength(0)
  })

  it('an installer that fails to open asks to download again, and a return to the page keeps the app', async () => {
    fakes.http.openFile = async () => {
      throw new Error('openFile:fail')
    }
    fakes.http.downloadAnswer = (() => {
      let n = 0
      // The second download never settles, which holds the page in its retry while show is fired.
      return () => (n++ === 0 ? { statusCode: 200, tempFilePath: '/cache/a.apk' } : new Promise(() => {}))
    })()
    const { fire } = open()
    await settle()
    expect(fakes.feedback.modals).toHaveLength(1)
    expect(fakes.feedback.modals[0]).toMatchObject({ content: '文件打开失败，重新下载安装包', showCancel: false })
    expect(fakes.http.downloads).toHaveLength(2)
    fire('show')
    expect(fakes.app.quitCount).toBe(0)
  })
})
