import { reactive } from 'vue'

/*
 * What the device sheets show, apart from the stand-ins that open them, so
 * the overlays can tell a sheet is wanted without carrying the stand-ins'
 * code, which comes with their first call.
 */

export interface ScanRequest {
  formats: string[]
  seq: number
  /** Drawn by the page that asked, inside its own layout; the global sheet stays closed. */
  inPage: boolean
}

export const scanState = reactive({ request: null as null | ScanRequest })

export const previewState = reactive({
  open: null as null | { urls: string[]; index: number; seq: number },
})

export const chooseLocationState = reactive({ request: null as null | { longitude: number; latitude: number; seq: number } })
