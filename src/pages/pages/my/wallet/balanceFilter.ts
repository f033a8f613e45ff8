/**
 * The wallet lists' type filters (the balance's fund type, the bills' type). What was last
 * confirmed is kept here, not read back from storage `radioIndex`: every page change zeroes that
 * key, so after a trip to a bill detail the filter would fall back to "全部" while the next page
 * still belonged to the confirmed type, and rows of every type would join the list.
 * `radioIndex` is still written for the pages that read it.
 */
import { computed, ref } from 'vue'
import { $storage } from '@/services/storage'
import { ALL_FUND_TYPES, type FundTypeOption } from '@/api/wallet'

export interface FilterSetup {
  /** What `radioIndex` holds for a confirmed key. */
  stored: (key: string, options: FundTypeOption[]) => number | string
}

export function typeFilter(initial: FundTypeOption[], setup: FilterSetup) {
  const options = ref<FundTypeOption[]>(initial.length ? initial : [ALL_FUND_TYPES])
  const open = ref(false)
  /** The option shown as chosen, confirmed or not; "" when none is. */
  const pickedKey = ref(options.value[0].key)
  /** The key the list is asked by. */
  const confirmedKey = ref(options.value[0].key)

  const first = () => options.value[0] ?? ALL_FUND_TYPES
  const optionOf = (key: string) => options.value.find((o) => o.key === key) ?? first()
  const label = computed(() => optionOf(pickedKey.value).label)
  const confirmed = computed(() => optionOf(confirmedKey.value))

  function setOptions(list: FundTypeOption[]) {
    options.value = list.length ? list : [ALL_FUND_TYPES]
    // A new list may order or name types differently; the confirmed type is held by its key.
    if (confirmedKey.value !== '' && !options.value.some((o) => o.key === confirmedKey.value)) confirmedKey.value = first().key
    if (!open.value) pickedKey.value = confirmedKey.value
  }

  /** An option tap; the option grid reports "" when the chosen one is tapped again. */
  function pick(key: string | number) {
    pickedKey.value = options.value.some((o) => o.key === String(key)) ? String(key) : ''
  }

  const toggle = () => {
    if (open.value) dismiss()
    else open.value = true
  }

  function store() {
    $storage.set('radioIndex', setup.stored(confirmedKey.value, options.value))
  }

  function confirm() {
    open.value = false
    confirmedKey.value = pickedKey.value
    store()
  }

  function reset() {
    open.value = false
    pickedKey.value = confirmedKey.value = first().key
    store()
  }

  /** Any other tap on the page: closes and drops an option picked but not confirmed. */
  function dismiss() {
    open.value = false
    pickedKey.value = confirmedKey.value
  }

  return { options, open, pickedKey, label, confirmed, confirmedKey, setOptions, pick, toggle, confirm, reset, dismiss }
}

/** The balance's fund types: an empty key is "全部"; `radioIndex` holds the option's position. */
export const balanceFilter = () =>
  typeFilter([ALL_FUND_TYPES], { stored: (key, options) => Math.max(0, options.findIndex((o) => o.key === key)) })
