/**
 * The balance page's fund-type filter. What was last confirmed is kept here, not read back from
 * storage `radioIndex`: every page change zeroes that key, so after a trip to a bill detail the
 * filter would fall back to "全部" while the next page still belonged to the confirmed type, and
 * rows of every type would join the list. `radioIndex` is still written for the pages that read it.
 */
import { computed, ref } from 'vue'
import { $storage } from '@/services/storage'
import { ALL_FUND_TYPES, type FundTypeOption } from '@/api/wallet'

export function balanceFilter() {
  const options = ref<FundTypeOption[]>([ALL_FUND_TYPES])
  const open = ref(false)
  /** The option shown as chosen, confirmed or not. */
  const pickedKey = ref('')
  /** The option the list is asked by. */
  const confirmed = ref<FundTypeOption>(ALL_FUND_TYPES)

  const picked = computed(() => options.value.find((o) => o.key === pickedKey.value) ?? options.value[0] ?? ALL_FUND_TYPES)
  const label = computed(() => picked.value.label)

  function setOptions(list: FundTypeOption[]) {
    options.value = list.length ? list : [ALL_FUND_TYPES]
    // A new list may order or name types differently; the confirmed type is held by its key.
    const still = options.value.find((o) => o.key === confirmed.value.key)
    confirmed.value = still ?? options.value[0]
    if (!open.value) pickedKey.value = confirmed.value.key
  }

  /** An option tap; the option grid reports "" when the chosen one is tapped again. */
  function pick(key: string | number) {
    pickedKey.value = options.value.some((o) => o.key === String(key)) ? String(key) : ''
  }

  const toggle = () => {
    if (open.value) dismiss()
    else open.value = true
  }

  /** Closes and makes the picked option the list's; true when the list must start again. */
  function confirm() {
    open.value = false
    confirmed.value = picked.value
    $storage.set('radioIndex', Math.max(0, options.value.indexOf(picked.value)))
  }

  function reset() {
    open.value = false
    pickedKey.value = ''
    confirmed.value = options.value[0] ?? ALL_FUND_TYPES
    $storage.set('radioIndex', 0)
  }

  /** Any other tap on the page: closes and drops an option picked but not confirmed. */
  function dismiss() {
    open.value = false
    pickedKey.value = confirmed.value.key
  }

  return { options, open, pickedKey, label, confirmed, setOptions, pick, toggle, confirm, reset, dismiss }
}
