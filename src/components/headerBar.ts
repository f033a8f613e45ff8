/**
 * The bar of the custom page header. `PlainHeader` takes exactly these and hands them to `MlHeader`,
 * so both read one list of props, defaults and events.
 */
export interface HeaderBarProps {
  centerValue?: string
  centerType?: 'text' | 'input'
  centerPlaceholder?: string
  inputWidth?: string
  inputDisabled?: boolean
  boxType?: string
  boxStyle?: Record<string, string>
  isStatusBar?: boolean
  statusTop?: number
  leftType?: string
  leftGlyphType?: string
  leftIconfontType?: string
  leftArrowleftBack?: boolean
  rightType?: string
  rightGlyphType?: string
  rightIconfontType?: string
  rightText?: string
}

export const headerBarDefaults = {
  centerValue: undefined,
  centerType: 'text',
  centerPlaceholder: '请输入关键词',
  inputWidth: '100%',
  inputDisabled: true,
  boxType: undefined,
  boxStyle: undefined,
  isStatusBar: true,
  statusTop: undefined,
  leftType: undefined,
  leftGlyphType: 'arrowleft',
  leftIconfontType: 'iconfanhui',
  leftArrowleftBack: true,
  rightType: undefined,
  rightGlyphType: undefined,
  rightIconfontType: undefined,
  rightText: undefined,
} as const satisfies HeaderBarProps

export interface HeaderBarEmits {
  input: [text: string, event: Event]
  leftClick: [event: Event]
  rightClick: [event: Event]
  centerClick: [event: Event]
  centerConfirm: [event: { detail: { value: string }; event: Event }]
}

const ICON_LABELS: Record<string, string> = {
  arrowleft: '返回',
  iconfanhui: '返回',
  search: '搜索',
  'iconicon-search': '搜索',
  iconfenxiang: '分享',
  iconjiagouwuche: '购物车',
  iconshaixuan: '筛选',
}

/** What a header's icon button does, said for a screen reader; undefined for an icon without a known action. */
export function iconLabel(name: string | undefined): string | undefined {
  return name ? ICON_LABELS[name] : undefined
}
