import type { WebMapApi } from './webMap'

let loading: Promise<WebMapApi> | null = null

/**
 * Makes the web map interface ready and hands it over. Pages call it on every
 * load; the interface is fetched once, as a chunk of its own, and a failed
 * fetch is tried again by the next call.
 */
export function loadAMap(): Promise<WebMapApi> {
  if (!loading) {
    loading = import('./webMap').then(
      (m) => m.webMapApi,
      (err: unknown) => {
        loading = null
        throw err
      },
    )
  }
  return loading
}
