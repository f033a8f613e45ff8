/**
 * Drives a paged-list component from a `listQuery` description: builds each page's request,
 * calls an operation of the API catalogue by its dotted path and hands rows and total to the
 * component. Starting the list over invalidates answers still on their way for it.
 */
import { getCurrentInstance, nextTick, onMounted, ref, type Ref } from 'vue'
import { resolveApiPath } from '@/api'
import { $console } from '@/services/console'
import { loading } from '@/services/ui'
import { getObj, isRecord, toNumber, type FieldMapping } from '@/services/objects'
import { set as setPath } from 'es-toolkit/compat'

/** What the mixin needs of the paged-list component. */
export interface PagedListHandle {
  /** Starts over from the first page (the component then asks for page 1 again). */
  reload(flag?: boolean): void
  /** Asks again for the pages it holds. */
  refresh(): void
  /** Completes the asked page with rows and the total; `false` completes it as failed. */
  complete(rows: unknown[] | false, total?: number): void
  addChatRecordData?(record: unknown, first?: boolean, second?: boolean): void
  scrollToBottom?(flag?: boolean): void
  /** Its scroll box. */
  scrollEl?(): HTMLElement | null
}

export interface ListQuery {
  apiPath?: string
  params?: Record<string, any>
  extraParams?: Record<string, any>
  paramsMap?: FieldMapping | null
  itemMap?: FieldMapping | null
  refName?: string
  pageNo?: string
  pageSize?: string
  initParams?: Record<string, any>
}

const DEFAULTS: Required<Omit<ListQuery, 'apiPath' | 'initParams'>> & Pick<ListQuery, 'apiPath' | 'initParams'> = {
  apiPath: undefined,
  params: {},
  extraParams: {},
  paramsMap: null,
  itemMap: null,
  refName: 'paging',
  pageNo: 'pageNo',
  pageSize: 'pageSize',
  initParams: undefined,
}

const deepCopy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

export interface PagedListSetup {
  listQuery?: ListQuery
  /** The component's handle; by default the returned `paging` ref (bind it with ref="paging"). */
  paging?: Ref<PagedListHandle | null | undefined>
  rebuildDataList?: (answer: any) => unknown[]
  rebuildTotal?: (answer: any) => number
  doBeforeQuery?: () => void
  doAfterQuery?: (answer: any, pageNo: number, pageSize: number) => void
}

export function pagedListMixin(setup: PagedListSetup = {}) {
  const listQuery = ref<ListQuery>(setup.listQuery ?? {})
  const dataList = ref<unknown[]>([])
  const paging = setup.paging ?? ref<PagedListHandle | null>(null)
  let generation = 0

  const listQueryH = (): typeof DEFAULTS => ({ ...deepCopy(DEFAULTS), ...(listQuery.value ?? {}) }) as typeof DEFAULTS

  function rebuildDataList(answer: any): unknown[] {
    if (setup.rebuildDataList) return setup.rebuildDataList(answer)
    try {
      const q = listQueryH()
      const rows: unknown[] = answer && Array.isArray(answer.dataList) ? answer.dataList : []
      // Rows that are no records stay in place, unmapped: the list drops them and still counts
      // them towards the end of its pages.
      return q.itemMap ? rows.map((r) => (isRecord(r) ? getObj(r, q.itemMap!) : r)) : rows
    } catch {
      return []
    }
  }

  function rebuildTotal(answer: any): number {
    if (setup.rebuildTotal) return setup.rebuildTotal(answer)
    const t = toNumber(answer?.total)
    return Number.isFinite(t) ? t : 0
  }

  const component = () => paging.value ?? null

  function handleQuery(pageNo: number, pageSize: number): void {
    setup.doBeforeQuery?.()
    const q = listQueryH()
    if (!q.apiPath) {
      $console.warn('请设置请求接口！！！')
      return
    }
    if (pageNo === 1) generation++
    const mine = generation
    const merged = { ...deepCopy(q.params ?? {}), ...(q.extraParams ?? {}) }
    const fields: Record<string, any> = q.paramsMap ? getObj(merged, q.paramsMap) : merged
    setPath(fields, q.pageNo || 'pageNo', pageNo)
    setPath(fields, q.pageSize || 'pageSize', pageSize)
    const op =
      resolveApiPath(q.apiPath) ??
      (() => {
        $console.warn('请检查接口路径')
        void loading.hide()
        return Promise.reject(new Error('请检查接口路径'))
      })
    let asked: Promise<any>
    try {
      asked = Promise.resolve(op(fields))
    } catch (e) {
      asked = Promise.reject(e)
    }
    asked.then(
      (answer) => {
        void loading.hide()
        if (mine !== generation) return
        let rows: unknown[] = []
        try {
          rows = rebuildDataList(answer)
        } catch {
          rows = []
        }
        component()?.complete(rows, rebuildTotal(answer))
        setup.doAfterQuery?.(answer, pageNo, pageSize)
      },
      () => {
        void loading.hide()
        if (mine !== generation) return
        component()?.complete(false)
      },
    )
  }

  async function getList(reload = true, flag = true): Promise<void> {
    await nextTick()
    const q = listQueryH()
    if (!q.apiPath) {
      $console.warn('请设置请求接口！！！')
      return
    }
    if (reload) {
      generation++
      component()?.reload(flag)
    } else {
      component()?.refresh()
    }
  }

  function resetParam(): void {
    const init = listQuery.value?.initParams
    listQuery.value = { ...listQuery.value, params: init ? deepCopy(init) : {} }
    void getList()
  }

  const addChatRecordData = (record: unknown, first = true, second = true) => component()?.addChatRecordData?.(record, first, second)
  const scrollToBottom = (flag = true) => component()?.scrollToBottom?.(flag)

  const keepInitParams = () => {
    listQuery.value = { ...listQuery.value, initParams: deepCopy(listQuery.value?.params ?? {}) }
  }
  if (getCurrentInstance()) onMounted(keepInitParams)
  else keepInitParams()

  return {
    listQuery,
    dataList,
    paging,
    listQueryH,
    handleQuery,
    getList,
    resetParam,
    rebuildDataList,
    rebuildTotal,
    addChatRecordData,
    scrollToBottom,
  }
}
