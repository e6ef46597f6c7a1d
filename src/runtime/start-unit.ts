// Temporary entry until the runtime lands: draws the screen so the build can be checked.
import type { FunctionComponent } from 'react'
import { createElement } from 'react'
import { createRoot } from 'react-dom/client'
import { declareFamily, type Family } from './family'

export function startUnit(options: { family: Family; screen: FunctionComponent }): void {
  declareFamily(options.family)
  const root = document.querySelector('#root')
  if (root) createRoot(root).render(createElement(options.screen))
}
