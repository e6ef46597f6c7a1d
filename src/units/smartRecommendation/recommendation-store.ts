// The smart-recommendation form: the route scopes for the picker, the travel days, and the
// hand-off to the made-to-measure screen. React-free; the screen observes it.
import { isPlainRecord } from '../../base/plain-record'
import { openPage, routeWithQuery, showAppToast } from '../../bridge/app-shell'
import { observable } from '../../runtime/observed'
import { createStore } from '../../runtime/store'
import type { StoreDeps } from '../../runtime/store-deps'
import { vsf } from '../../runtime/vsf'
import type { serviceFacade } from '../../server/facades'

export type ScopeValue = string | number

export interface ScopeOption {
  label: string
  value: ScopeValue
}

export const DAYS_MAX_LENGTH = 10
const DIGITS = /^[0-9]+$/
export const TAILOR_ROUTE = '/client/personaltailor'

function readScopeId(id: unknown): ScopeValue | undefined {
  if (typeof id === 'string' && id !== '') return id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  return undefined
}

/** The picker's options; a record without an id has nothing to hand on and is left out. */
export function readScopeOptions(list: unknown): ScopeOption[] {
  if (!Array.isArray(list)) return []
  const options: ScopeOption[] = []
  for (const scope of list) {
    if (!isPlainRecord(scope)) continue
    const value = readScopeId(scope.id)
    if (value === undefined) continue
    options.push({ label: typeof scope.scopeName === 'string' ? scope.scopeName : '', value })
  }
  return options
}

/** The option the picker is handed first: position ⌈n ÷ 2⌉, held within the list. */
export function defaultOptionIndex(count: number): number {
  return Math.min(Math.ceil(count / 2), count - 1)
}

export type RecommendationDeps = Pick<StoreDeps<Pick<typeof serviceFacade, 'queryAllRouteScope'>>, 'services'>

export function createRecommendationForm({ services }: RecommendationDeps) {
  const form = createStore(
    {
      options: [] as ScopeOption[],
      pickerVisible: false,
      /** What the picker last confirmed. */
      pickedValue: [] as (ScopeValue | null)[],
      daysText: '',

      get selectedScope(): ScopeOption | undefined {
        const first = this.pickedValue[0]
        return this.options.find((option) => option.value === first)
      },
      /** Where the picker opens: the picked scope, else the default once the scopes are there. */
      get pickerValue(): ScopeValue[] {
        const picked = this.selectedScope
        if (picked) return [picked.value]
        const fallback = this.options[defaultOptionIndex(this.options.length)]
        return fallback ? [fallback.value] : []
      },

      setOptions(options: ScopeOption[]) {
        this.options = options
      },
      openPicker() {
        this.pickerVisible = true
      },
      cancelPicker() {
        this.pickerVisible = false
      },
      confirmPicker(value: readonly (ScopeValue | null)[]) {
        this.pickedValue = [...value]
        this.pickerVisible = false
      },

      /** Each change is tested whole: anything but digits empties the field. */
      changeDays(text: string) {
        if (!DIGITS.test(text)) {
          this.daysText = ''
          void showAppToast({ type: 'info', text: '请输入数字' })
          return
        }
        this.daysText = text.slice(0, DAYS_MAX_LENGTH)
      },

      async loadScopes() {
        try {
          const reply = await services.queryAllRouteScope({ qto: {} })
          const options = readScopeOptions(isPlainRecord(reply.data) ? reply.data.result : undefined)
          if (options.length > 0) form.setOptions(options)
        } catch (error) {
          console.error('route scopes load failed', error)
        }
      },

      /** Checks nothing: both parameters stay in the address when empty. */
      async recommend() {
        const route = routeWithQuery(TAILOR_ROUTE, {
          routeScopeId: form.selectedScope?.value ?? '',
          dayNum: form.daysText,
        })
        await openPage(route, { hideNavigationBar: false, title: '包车/自驾跟车', verticalBounce: 0 }, () =>
          vsf.navigateTo(route),
        )
      },

      async start() {
        await form.loadScopes()
      },
    },
    undefined,
    { options: observable.ref, pickedValue: observable.ref },
  )
  return form
}

export type RecommendationForm = ReturnType<typeof createRecommendationForm>
