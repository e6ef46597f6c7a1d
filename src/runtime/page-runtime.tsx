// The wrapper every unit's screen is drawn in: context and route data as inputs, observed
// stores, and a fallback instead of a blank page when drawing fails.
import { type FunctionComponent, useContext } from 'react'
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary'
import { type ParsedQuery, parseQuery } from '../base/page-query'
import { observer } from './observer'
import type { Location, RouteMatch } from './router'
import { type RuntimeContext, RuntimeContextHolder } from './runtime-context'

export interface RouteData {
  pathname: string | undefined
  params: RouteMatch['params']
  query: ParsedQuery
}

/** What a wrapped screen finds among its inputs, beside its own. */
export interface PageInputs extends RuntimeContext {
  routeData: RouteData
}

interface RouterProps {
  location?: Location
  match?: RouteMatch
}

function routeData({ location, match }: RouterProps): RouteData {
  return {
    pathname: location?.pathname,
    params: match?.params ?? {},
    query: parseQuery(location?.search),
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function PageErrorFallback({ error, resetErrorBoundary }: FallbackProps) {
  return (
    <div role="alert" style={{ padding: '0.5rem' }}>
      <p>Something went wrong:</p>
      {/* Long messages wrap: a phone screen cannot scroll sideways. */}
      <pre style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{errorMessage(error)}</pre>
      <button type="button" onClick={() => resetErrorBoundary()}>
        Try again
      </button>
    </div>
  )
}

/** The screen drawn with the context, then its route data, then its own inputs (later ones win). */
export function withPageRuntime<P extends object = object>(
  screen: FunctionComponent<P & PageInputs>,
): FunctionComponent<P & RouterProps> {
  const Observed = observer(screen)
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at start-up, never while drawing
  function PageRuntime(props: P & RouterProps) {
    const context = useContext(RuntimeContextHolder)
    const inputs = { ...context, routeData: routeData(props), ...props }
    Reflect.set(globalThis, '__UNSAFE_VSF_CURRENT_PAGE_RENDER_RUNTIME__', inputs)
    return (
      <ErrorBoundary FallbackComponent={PageErrorFallback}>
        <Observed {...inputs} />
      </ErrorBoundary>
    )
  }
  PageRuntime.displayName = screen.displayName ?? screen.name
  return PageRuntime
}
