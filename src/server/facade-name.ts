// One screen-level name of a server operation: it calls its family's row of the catalogue,
// whose operation is built on the first call.
import { currentFamily, type Family } from '../base/family'
import type { Operation } from './build-services'
import { type CarriedBy, type CatalogueRow, operationFor } from './catalogue'

/** The rows family F carries. */
export type RowOf<F extends Family> = CatalogueRow extends infer R
  ? R extends unknown
    ? CarriedBy<R, F> extends true
      ? R
      : never
    : never
  : never

declare const carried: unique symbol
/** A facade name's operation; the type says which families carry the name. */
export type FacadeOperation<A extends boolean, B extends boolean> = Operation & {
  readonly [carried]?: { A: A; B: B }
}

const rows = new WeakMap<Operation, { A: string | null; B: string | null }>()

/** The rows a facade name leads to in each family (null: the family has no such name). */
export function facadeRows(name: Operation): { A: string | null; B: string | null } | undefined {
  return rows.get(name)
}

/**
 * The name leading to row `a` in family A and `b` in family B. Called in a family without
 * such a name, it rejects, sending nothing.
 */
export function facadeName<A extends RowOf<'A'> | null, B extends RowOf<'B'> | null>(
  a: A,
  b: B,
): FacadeOperation<A extends null ? false : true, B extends null ? false : true> {
  const call: Operation = (args, options) => {
    const family: Family = currentFamily()
    const row = family === 'A' ? a : b
    if (row === null) {
      const other = (family === 'A' ? b : a)?.split(' ')[2]
      return Promise.reject(
        new Error(`Family ${family} has no such facade name (the other family's: ${other})`),
      )
    }
    return operationFor(family, row)(args, options)
  }
  rows.set(call, { A: a, B: b })
  return call
}
