import { config } from '@/config'

const GRADIENT = 'linear-gradient(160deg, #f25a4f, #c4282b)'

/** The distribution headers' background: the configured picture over the red gradient, which shows while it loads or when there is none. */
export function headerBackground(picture = config.distributionHeaderBg): Record<string, string> {
  // Only an http(s) address, quoted, so a setting cannot close the url() and add declarations.
  const safe = /^https?:\/\/[^\s"'()\\]+$/i.test(picture) ? `url("${picture}") center top / cover no-repeat, ` : ''
  return { background: safe + GRADIENT }
}
