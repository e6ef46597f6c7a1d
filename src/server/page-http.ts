// The page's HTTP client (axios and its hooks) loads beside the first drawing instead of before
// it. Every request waits for this one load, which installs the hooks first.
import type { HttpClient } from './http-client'

let loading: Promise<HttpClient> | undefined

export function pageHttpClient(): Promise<HttpClient> {
  loading ??= import('./http-client').then(
    (module) => {
      module.setupHttpClient()
      return module.httpClient
    },
    (error: unknown) => {
      // A failed load (a dropped connection) is tried again by the next request.
      loading = undefined
      throw error
    },
  )
  return loading
}
