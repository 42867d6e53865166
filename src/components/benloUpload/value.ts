/** How the upload field reads the value it is given and forms the value it reports. */

export type ValueForm = 'string' | 'array'

export type UploadValue = string | string[]

export interface ReadValue {
  list: string[]
  form: ValueForm
}

/** A list keeps its non-empty entries; a text is split at every ","; `valueType` may force the form. */
export function readValue(value: unknown, valueType: unknown): ReadValue {
  let read: ReadValue
  if (Array.isArray(value)) {
    read = { list: value.filter((v) => v !== '' && v !== null && v !== undefined).map(String), form: 'array' }
  } else {
    const text = value === null || value === undefined ? '' : String(value)
    read = { list: text === '' ? [] : text.split(','), form: 'string' }
  }
  if (valueType === 'string' || valueType === 'array') read.form = valueType
  return read
}

export function reportedValue(list: readonly string[], form: ValueForm): UploadValue {
  return form === 'string' ? list.join(',') : [...list]
}

/** Equal as the page would see them: the same text, or lists with the same entries in order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i])
  return a === b
}

/** The most pictures the field holds: a text such as "6" counts as the number. */
export function capacityOf(size: unknown): number {
  const text = typeof size === 'number' ? '' : String(size ?? '').trim()
  const n = typeof size === 'number' ? size : text === '' ? NaN : Number(text)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 1
}
