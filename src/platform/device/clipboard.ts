import { deviceCall } from './recorder'
import { deviceFail } from './errors'

/** An off-screen text area and the copy command, for browsers without the async clipboard. */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand?.('copy') ?? false
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Puts the text on the system clipboard. */
export function setClipboardData(options: { data: string }): Promise<void> {
  return deviceCall('setClipboardData', options, async () => {
    const text = String(options?.data ?? '')
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
    } catch {
      // a page without focus or clipboard permission may still copy by command
    }
    if (!copyByCommand(text)) throw deviceFail('setClipboardData', 'clipboard unavailable')
  })
}

/** Reads the system clipboard; the browser may ask the user first or refuse. */
export function getClipboardData(): Promise<{ data: string }> {
  return deviceCall('getClipboardData', undefined, async () => {
    if (!navigator.clipboard?.readText) throw deviceFail('getClipboardData', 'clipboard unavailable')
    try {
      return { data: await navigator.clipboard.readText() }
    } catch (e) {
      throw deviceFail('getClipboardData', (e as Error)?.message || 'permission denied')
    }
  })
}
