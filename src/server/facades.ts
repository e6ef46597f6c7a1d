// The screen-level names of the server operations. A screen calls them as members of the two
// facades (`serviceFacade.getCommunityList({ qto })`); each name calls its family's catalogue
// operation. Members are written out at the call, never looked up by a computed key, so that a
// page's bundle keeps only the names it calls.
import type { Family } from '../base/family'
import type { Operation } from './build-services'
import { type CatalogueOf, catalogueFor } from './catalogue'
import * as leaderNames from './facade-leader'
import { type FacadeOperation, facadeRows } from './facade-name'
import * as serviceNames from './facade-service'

export * as leaderServiceFacade from './facade-leader'
export * as serviceFacade from './facade-service'

type Carries<T, F extends Family> =
  T extends FacadeOperation<infer A, infer B> ? ((F extends 'A' ? A : B) extends true ? true : false) : false
type NamesOf<T, F extends Family> = { [K in keyof T]: Carries<T[K], F> extends true ? K : never }[keyof T]
type Exact<N extends PropertyKey> = { readonly [K in N]: Operation }

export type ServiceFacadeName<F extends Family> = NamesOf<typeof serviceNames, F>
export type LeaderServiceFacadeName<F extends Family> = NamesOf<typeof leaderNames, F>
export type ServiceFacadeOf<F extends Family> = Exact<ServiceFacadeName<F>>
export type LeaderServiceFacadeOf<F extends Family> = Exact<LeaderServiceFacadeName<F>>

/**
 * Both facades of one family, under the same property names as the exported views. Tying both to
 * one F keeps a caller from mixing the names of two families.
 */
export interface Facades<F extends Family> {
  serviceFacade: ServiceFacadeOf<F>
  leaderServiceFacade: LeaderServiceFacadeOf<F>
}

function buildFacade(
  names: Readonly<Record<string, Operation>>,
  family: Family,
  catalogue: Readonly<Record<string, Operation>>,
): Readonly<Record<string, Operation>> {
  const facade: Record<string, Operation> = {}
  for (const [name, call] of Object.entries(names)) {
    const row = facadeRows(call)?.[family]
    if (row === undefined) throw new Error(`Facade name ${name} has no rows`)
    if (row === null) continue
    const operation = row.split(' ')[2] ?? ''
    const bound = catalogue[operation]
    if (!bound) throw new Error(`Facade name ${name} leads to ${operation}, which family ${family} lacks`)
    facade[name] = bound
  }
  return Object.freeze(facade)
}

/**
 * Both facades of a family as records of the catalogue's own operations (by default the
 * family's catalogue), for the pages and tests that list every name.
 */
export function buildFacades<F extends Family>(
  family: F,
  catalogue: CatalogueOf<F> = catalogueFor(family),
): Facades<F> {
  // The key sets come from the same exports the types are read from; the tests hold the counts.
  return {
    serviceFacade: buildFacade(serviceNames, family, catalogue) as ServiceFacadeOf<F>,
    leaderServiceFacade: buildFacade(leaderNames, family, catalogue) as LeaderServiceFacadeOf<F>,
  }
}

/**
 * Keeps one pair of facades per family for the life of the module. The value type is only
 * "object", because a Map type cannot tie each key to the facade type of that family; facadesFor
 * restores it with a cast.
 */
const built = new Map<Family, object>()

/** The family's facades over `catalogueFor(family)`, built once. */
export function facadesFor<F extends Family>(family: F): Facades<F> {
  let facades = built.get(family)
  if (!facades) {
    // Called without a catalogue, so the family's own is used; facades over another catalogue come
    // from buildFacades directly and never enter the map. If the build throws, nothing is stored,
    // and the next call tries again.
    facades = buildFacades(family)
    built.set(family, facades)
  }
  // The cast holds because the entry was stored under the same family it is looked up by. Storing
  // an object under another key would break it without a compile error.
  return facades as Facades<F>
}
