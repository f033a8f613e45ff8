/*
 * Binds and unbinds a `cid` and records pushes shown or tapped, each call sending one request
 * through `apiClient` with the same `quiet` options.
 */
import { apiClient } from './client'

/**
 * One object serves all four requests, so an option added here reaches each of them.
 */
const quiet = { showMsg: false }

/** Push binding and reports; failures are silent for the user. */
export const push = {
  bindCid: (cid: unknown) => apiClient.request({ method: 'POST', url: '/messageModule/messagePush/editCid', data: { geTuiCid: cid }, options: quiet }),
  unBindCid: (cid: unknown) => apiClient.request({ method: 'DELETE', url: '/messageModule/messagePush/deleteCid', data: { geTuiCid: cid }, options: quiet }),
  pushClick: (pushId: unknown) => apiClient.request({ method: 'POST', url: '/messageModule/messagePush/recordClickNum', data: { id: pushId }, options: quiet }),
  pushDisplay: (pushId: unknown) =>
    apiClient.request({ method: 'POST', url: '/messageModule/messagePush/recordDisplayNum', data: { id: pushId }, options: quiet }),
}
