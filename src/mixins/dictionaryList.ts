import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { on, off } from '@/services/events'
import { DICTIONARY_STORED, getDictionaryList, type DictionaryEntry } from '@/services/dictionary'

/** A dictionary's entries for a page, read again when the dictionaries arrive after the page opened. */
export function dictionaryList(type: string, changed?: (list: DictionaryEntry[]) => void) {
  const list = ref<DictionaryEntry[]>(getDictionaryList(type))
  const handle = on(DICTIONARY_STORED, () => {
    list.value = getDictionaryList(type)
    changed?.(list.value)
  })
  if (getCurrentInstance()) onUnmounted(() => off(handle))
  return list
}
