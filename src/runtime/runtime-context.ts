// The context a boot builds once and every wrapped screen receives among its inputs.
import { createContext } from 'react'
import type { RouterHistory } from './router'

type Fields = Record<string, unknown>

export interface RuntimeContext {
  history?: RouterHistory
  config: Fields
  stores: Fields
  services: Fields
  helpers: Fields
}

export const RuntimeContextHolder = createContext<RuntimeContext>({
  config: {},
  stores: {},
  services: {},
  helpers: {},
})
