/** Server configuration values by code, read afresh from the config store on each call. */
import { ConfigModule } from './config'

export function getValueByCode(code: string): any {
  const map = ConfigModule.map
  if (!map || typeof map !== 'object' || !Object.prototype.hasOwnProperty.call(map, code)) return ''
  const entry = map[code]
  const value = entry && typeof entry === 'object' ? entry.value : undefined
  return value === undefined || value === null ? '' : value
}

export const defaultStoreLogo = () => getValueByCode('DEFAULT_STORE_LOGO')
export const defaultPlatLogo = () => getValueByCode('DEFAULT_PLAT_LOGO')
export const htmlUrl = () => getValueByCode('H5_REDIRCT_URL')
