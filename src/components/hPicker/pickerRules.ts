export interface PickerEntry {
  value?: unknown
  [field: string]: unknown
}

/** One block for every picker field: a clear tap must not also open the field it sits in. */
let blocked = false

export function blockTaps(): void {
  blocked = true
  setTimeout(() => {
    blocked = false
  }, 0)
}

export const tapsBlocked = (): boolean => blocked

/** Values from a query or a form may be numbers or texts of them. */
export const sameValue = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)
