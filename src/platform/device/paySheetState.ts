import { reactive } from 'vue'

/** The open sandbox pay sheet, apart from the pay plugin so that the overlays do not carry the plugin. */
export interface PaySheet {
  title: string
  lines: string[]
  seq: number
}

export const paySheetState = reactive({ sheet: null as null | PaySheet })
