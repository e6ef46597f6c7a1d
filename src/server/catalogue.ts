// Each family's RPC catalogue, built from the rows of catalogue-data.ts by `buildServices`. A
// screen reaches an operation through its row (see facades.ts), built on first call, so that a
// page's bundle carries only the rows its code names; the whole catalogue is for the tests and
// the pages that list every operation.
import { currentFamily, type Family } from '../base/family'
import { settings } from '../base/settings'
import { buildServices, type Operation } from './build-services'
import * as catalogueData from './catalogue-data'

type Data = typeof catalogueData
type RowName = { [K in keyof Data]: Data[K] extends string ? K : never }[keyof Data]
/** A row of the catalogue: "<service> <controller> <operation> <families> [<identifier>]". */
export type CatalogueRow = Data[RowName]
type RowFamilies<R> = R extends `${string} ${string} ${string} ${infer F} ${string}`
  ? F
  : R extends `${string} ${string} ${string} ${infer F}`
    ? F
    : never
/** Whether family F carries row R. */
export type CarriedBy<R, F extends Family> = RowFamilies<R> extends `${string}${F}${string}` ? true : false
type NamesOf<F extends Family> = { [K in RowName]: CarriedBy<Data[K], F> extends true ? K : never }[RowName]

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

function readRow(row: string): Route {
  const [service = '', controller = '', name = '', families = '', fixed, ...rest] = row.split(' ')
  if (!/^(A|B|AB)$/.test(families) || rest.length > 0 || service === '' || controller === '')
    throw new Error(`Malformed catalogue row "${row}"`)
  return { service, controller, name, families, fixed }
}

/** Every row of the catalogue, by operation name. */
export function catalogueRows(): Map<string, string> {
  const rows = new Map<string, string>()
  for (const [name, row] of Object.entries(catalogueData)) {
    if (typeof row !== 'string') continue
    if (readRow(row).name !== name) throw new Error(`Catalogue row "${row}" is exported as ${name}`)
    rows.set(name, row)
  }
  return rows
}

function refused(operation: string, message: string): Operation {
  return () => Promise.reject(new RpcIdentifierError(operation, message))
}

const keepArguments = (args: unknown) => args
const keepData = (_code: number, _message: string, data: unknown) => data

/**
 * One row's operation in a family, or undefined when the family does not carry it. An operation
 * whose identifier is missing or malformed is kept but fails on every call without sending
 * anything: a request to a made-up path would reach some other route of the server.
 */
export function buildOperation(
  row: string,
  family: Family,
  identifiers: Readonly<Record<string, string>> = settings.rpcIdentifiers,
): Operation | undefined {
  const route = readRow(row)
  if (!route.families.includes(family)) return undefined
  const reroutes: Readonly<Record<string, Reroute>> = catalogueData.reroutes[family]
  const reroute = reroutes[route.name]
  // The identifier and the setting it comes from (reported when it is missing).
  const identifierOf = (route: Route, reroute: Reroute | undefined): [string | undefined, string] => {
    if (reroute?.identifierOf !== undefined) return identifierOf(readRow(reroute.identifierOf), undefined)
    if (reroute?.identifierSetting !== undefined)
      return [identifiers[reroute.identifierSetting], reroute.identifierSetting]
    return [route.fixed ?? identifiers[route.name], route.name]
  }
  const [identifier, key] = identifierOf(route, reroute)
  const where = key === route.name ? 'VITE_RPC_IDENTIFIERS' : `VITE_RPC_IDENTIFIERS key "${key}"`
  if (identifier === undefined || identifier === '')
    return refused(route.name, `RPC operation ${route.name} has no identifier configured (${where})`)
  if (!IDENTIFIER.test(identifier))
    return refused(
      route.name,
      `RPC operation ${route.name} has a malformed identifier ${JSON.stringify(identifier)} (${where}; expected 8-4-4-4-12 lower-case hex)`,
    )
  const controller = reroute?.controller ?? route.controller
  const url = `/rpc/${route.service}/${identifier}/${controller}-${route.name}`
  return buildServices({
    operation: { method: 'post', url, parameterFomatter: keepArguments, responseFormatter: keepData },
  }).operation
}

/** Builds a family's whole catalogue on the given identifiers. */
export function buildCatalogue<F extends Family>(
  family: F,
  identifiers: Readonly<Record<string, string>> = settings.rpcIdentifiers,
): CatalogueOf<F> {
  const catalogue: Record<string, Operation> = {}
  for (const [name, row] of catalogueRows()) {
    const operation = buildOperation(row, family, identifiers)
    if (operation) catalogue[name] = operation
  }
  // The keys come from the same rows the types are read from; the tests hold the counts.
  return Object.freeze(catalogue) as CatalogueOf<F>
}

const operations: Record<Family, Map<string, Operation>> = { A: new Map(), B: new Map() }

/** A row's operation in the family on the deployment's identifiers, built once; it throws when the family lacks it. */
export function operationFor(family: Family, row: string): Operation {
  const name = readRow(row).name
  let operation = operations[family].get(name)
  if (!operation) {
    operation = buildOperation(row, family)
    if (!operation) throw new Error(`Family ${family} has no operation ${name}`)
    operations[family].set(name, operation)
  }
  return operation
}

const built = new Map<Family, object>()

/** The family's catalogue on the deployment's identifiers: the same operations `operationFor` gives. */
export function catalogueFor<F extends Family>(family: F): CatalogueOf<F> {
  let catalogue = built.get(family)
  if (!catalogue) {
    const all: Record<string, Operation> = {}
    for (const [name, row] of catalogueRows())
      if (readRow(row).families.includes(family)) all[name] = operationFor(family, row)
    catalogue = Object.freeze(all)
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
export const rpcCatalogue: RpcCatalogue = /* @__PURE__ */ declaredView(() => catalogueFor(currentFamily()))
