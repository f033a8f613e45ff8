import type { APIRequestContext, Page } from '@playwright/test'

export const SERVER = 'http://127.0.0.1:3000'

export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post(SERVER + '/__control/reset')
}

/** Scripts the stand-in server through its control route, e.g. control(request, 'next', {path, code}). */
export async function control(request: APIRequestContext, action: string, body: unknown = {}): Promise<unknown> {
  const res = await request.post(SERVER + '/__control/' + action, { data: body })
  return res.json().catch(() => null)
}

/** What the app sent to a path, oldest first. */
export async function sent(request: APIRequestContext, path: string): Promise<{ method: string; path: string; query: Record<string, string>; body: any; headers: Record<string, string> }[]> {
  const res = await request.get(SERVER + '/__control/log?path=' + encodeURIComponent(path))
  return res.json()
}

/** First launch is past and consent given, so journeys start on the page they open. */
export async function prepare(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__tvl_prepared')) return
    sessionStorage.setItem('__tvl_prepared', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('tavl:' + k, JSON.stringify(v))
  }, { oneOpenApp: true, privacyAgreed: true, ...storage })
}

/** Signs in through the real password login and stores what the sign-in page keeps; for journeys not about sign-in. */
export async function signIn(page: Page, request: APIRequestContext, phone = '13800000001', password = '123456'): Promise<string> {
  const res = await request.post(SERVER + '/api/tvlFrontStage/authModule/login/login', {
    data: { phoneNumber: phone, password },
    headers: { appId: 'TAVL' },
  })
  const body = (await res.json()) as { data?: { token?: string } | string }
  const token = typeof body?.data === 'string' ? body.data : (body?.data?.token ?? '')
  const userId = phone === '13800000002' ? '10002' : '10001'
  await prepare(page, { token, userId, phone, isPay: userId === '10001' ? 1 : '' })
  return token
}
