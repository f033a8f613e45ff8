/**
 * The chosen-position logic shared by the pill row, the pop-down list, the goods swiper and
 * the image viewer. The starting position is taken once: `initIndex` for a list of records,
 * -1 (nothing chosen) for plain values or an empty list; later changes of `initIndex` or
 * `list` do not move it, only taps do.
 */
import { ref } from 'vue'
import { isRecordList, optionKey, optionLabel, type FieldName } from './optionList'

export interface ListIndexProps {
  list: readonly unknown[]
  initIndex?: number
  list_key?: FieldName
  list_label?: FieldName
}

export const listIndexDefaults = { initIndex: 0, list_key: 'key', list_label: 'label' } as const

type MixinEmit = {
  (e: '_mixin_init', index: number): void
  (e: '_mixin_click', item: unknown, index: number, again: unknown): void
}

export function listIndexMixin(props: ListIndexProps, emit: MixinEmit) {
  const list_index = ref(isRecordList(props.list) ? (props.initIndex ?? 0) : -1)
  emit('_mixin_init', list_index.value)

  const _mixin_label = (item: unknown) => optionLabel(item, props.list_label ?? 'label')
  const _mixin_key = (item: unknown) => optionKey(item, props.list_key ?? 'key')
  function _mixin_itemClickHandle(index: number, item: unknown) {
    list_index.value = index
    emit('_mixin_click', item, index, item)
  }
  return { list_index, _mixin_label, _mixin_key, _mixin_itemClickHandle }
}
