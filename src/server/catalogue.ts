// Each family's RPC catalogue, built from the one table of catalogue-data.ts by `buildServices`.
import { currentFamily, type Family } from '../base/family'
import { settings } from '../base/settings'
import { buildServices, type Operation, type OperationDescriptor } from './build-services'
import { catalogueTable } from './catalogue-data'

type Services = (typeof catalogueTable)['services']
type Row = {
  [S in keyof Services]: {
    [C in keyof Services[S]]: Services[S][C] extends readonly (infer R)[] ? R : never
  }[keyof Services[S]]
}[keyof Services]
type RowName<R> = R extends `${infer N} ${string}` ? N : never
type RowFamilies<R> = R extends `${string} ${infer F} ${string}`
  ? F
  : R extends `${string} ${infer F}`
    ? F
    : never
type NamesOf<F extends Family, R = Row> = R extends unknown
  ? RowFamilies<R> extends `${string}${F}${string}`
    ? RowName<R>
    : never
  : never

export type OperationNameA = NamesOf<'A'>
export type OperationNameB = NamesOf<'B'>
export type OperationName = OperationNameA | OperationNameB
export type CatalogueA = { readonly [K in OperationNameA]: Operation }
export type CatalogueB = { readonly [K in OperationNameB]: Operation }
export type CatalogueOf<F extends Family> = F extends 'A' ? CatalogueA : CatalogueB
/** The declared family's catalogue: the shared operations always, the others only in their family. */
export type RpcCatalogue = { readonly [K in OperationNameA & OperationNameB]: Operation } & {
  readonly [K in Exclude<OperationName, OperationNameA & OperationNameB>]?: Operation
}

export class RpcIdentifierError extends Error {
  override name = 'RpcIdentifierError'
  constructor(
    readonly operation: string,
    message: string,
  ) {
    super(message)
  }
}

const IDENTIFIER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

interface Route {
  service: string
  controller: string
  name: string
  families: string
  fixed: string | undefined
}

interface Reroute {
  controller?: string
  identifierSetting?: string
  identifierOf?: string
}

function readRoutes(): Map<string, Route> {
  const routes = new Map<string, Route>()
  for (const [service, controllers] of Object.entries(catalogueTable.services)) {
    for (const [controller, rows] of Object.entries<readonly string[]>(controllers)) {
      for (const row of rows) {
        const [name = '', families = '', fixed, ...rest] = row.split(' ')
        if (!/^(A|B|AB)$/.test(families) || rest.length > 0 || routes.has(name))
          throw new Error(`Malformed catalogue row "${row}"`)
        routes.set(name, { service, controller, name, families, fixed })
      }
    }
  }
  return routes
}

function refused(operation: string, message: string): Operation {
  return () => Promise.reject(new RpcIdentifierError(operation, message))
}

const keepArguments = (args: unknown) => args
const keepData = (_code: number, _message: string, data: unknown) => data

/**
 * Builds a family's catalogue. Operations whose identifier is missing or malformed are kept
 * but fail on every call without sending anything: a request to a made-up path would reach
 * some other route of the server.
 */
export function buildCatalogue<F extends Family>(
  family: F,
  identifiers: Readonly<Record<string, string>> = settings.rpcIdentifiers,
): CatalogueOf<F> {
  const routes = readRoutes()
  const reroutes: Readonly<Record<string, Reroute>> = catalogueTable.reroutes[family]
  // The identifier and the setting it comes from (reported when it is missing).
  const identifierOf = (route: Route, reroute: Reroute | undefined): [string | undefined, string] => {
    if (reroute?.identifierOf !== undefined) {
      const origin = routes.get(reroute.identifierOf)
      if (!origin) throw new Error(`Catalogue reroute of ${route.name} names no operation`)
      return identifierOf(origin, undefined)
    }
    if (reroute?.identifierSetting !== undefined)
      return [identifiers[reroute.identifierSetting], reroute.identifierSetting]
    return [route.fixed ?? identifiers[route.name], route.name]
  }

  const descriptors: Record<string, OperationDescriptor> = {}
  const failing: Record<string, Operation> = {}
  for (const route of routes.values()) {
    if (!route.families.includes(family)) continue
    const reroute = reroutes[route.name]
    const [identifier, key] = identifierOf(route, reroute)
    const where = key === route.name ? 'VITE_RPC_IDENTIFIERS' : `VITE_RPC_IDENTIFIERS key "${key}"`
    if (identifier === undefined || identifier === '') {
      failing[route.name] = refused(
        route.name,
        `RPC operation ${route.name} has no identifier configured (${where})`,
      )
    } else if (!IDENTIFIER.test(identifier)) {
      failing[route.name] = refused(
        route.name,
        `RPC operation ${route.name} has a malformed identifier ${JSON.stringify(identifier)} (${where}; expected 8-4-4-4-12 lower-case hex)`,
      )
    } else {
      const controller = reroute?.controller ?? route.controller
      descriptors[route.name] = {
        method: 'post',
        url: `/rpc/${route.service}/${identifier}/${controller}-${route.name}`,
        parameterFomatter: keepArguments,
        responseFormatter: keepData,
      }
    }
  }
  const catalogue: Record<string, Operation> = { ...buildServices(descriptors), ...failing }
  // The keys come from the same table the types are read from; the tests hold the counts.
  return Object.freeze(catalogue) as CatalogueOf<F>
}

const built = new Map<Family, object>()

/** The family's catalogue on the deployment's identifiers, built once. */
export function catalogueFor<F extends Family>(family: F): CatalogueOf<F> {
  let catalogue = built.get(family)
  if (!catalogue) {
    catalogue = buildCatalogue(family)
    built.set(family, catalogue)
  }
  return catalogue as CatalogueOf<F>
}

/**
 * A read-only record that shows what `current()` holds for the declared family at the time of
 * each access; the family is declared by the unit's entry, after modules have loaded.
 */
export function declaredView<T extends object>(current: () => Readonly<Record<string, unknown>>): T {
  const own = (key: string | symbol) =>
    typeof key === 'string' && Object.getOwnPropertyDescriptor(current(), key) !== undefined
  return new Proxy({} as T, {
    get: (_, key) => (own(key) ? current()[key as string] : undefined),
    has: (_, key) => own(key),
    ownKeys: () => Object.keys(current()),
    getOwnPropertyDescriptor: (_, key) =>
      own(key)
        ? { value: current()[key as string], enumerable: true, configurable: true, writable: false }
        : undefined,
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  })
}

/** The declared family's catalogue, built on first use. */
export const rpcCatalogue: RpcCatalogue = declaredView(() => catalogueFor(currentFamily()))
