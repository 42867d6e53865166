import type { ComponentPublicInstance } from 'vue'

/** What a field needs of itself to reach its form. */
interface FieldVm {
  $parent: ComponentPublicInstance | null
  $nextTick(fn: () => void): Promise<void>
}

/** What a property field shows while its value is empty: the kit's default hint reads "请选择" on a choice. */
export function choicePlaceholder(placeholder: string): string {
  return placeholder === '请输入' ? '请选择' : placeholder
}

interface KitForm {
  validate(name?: string): Promise<void>
}

/**
 * Asks the nearest enclosing form to check the one field `prop` after a
 * pick, as typing would. A failed rule is the page's to show; nothing here.
 */
export function validateInForm(vm: FieldVm, prop: string): void {
  if (!prop) return
  // after the page has handed the new value back down
  void vm.$nextTick(() => validateNow(vm, prop))
}

function validateNow(vm: FieldVm, prop: string): void {
  let parent = vm.$parent
  while (parent && parent.$options.name !== 'van-form') parent = parent.$parent
  const form = parent as unknown as KitForm | null
  if (form && typeof form.validate === 'function') form.validate(prop).catch(() => undefined)
}

/** One entry of a choice list: what is shown, what the field holds, and whatever else the page needs back. */
/** What a field may hold. */
export type FieldValue = string | number | boolean

/** The value as the kit's field holds it for its rules. */
export function kitValue(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

export interface ChoiceEntry {
  label: string
  value: FieldValue
  [field: string]: unknown
}

/** Choice lists come as columns; only the first is read. */
export type ChoiceColumns = ChoiceEntry[][]

/** The entry whose value is the field's value exactly (same type and content), if any. */
export function matchingEntry(columns: ChoiceColumns, value: FieldValue): { entry: ChoiceEntry; index: number } | null {
  const column = Array.isArray(columns?.[0]) ? columns[0] : []
  const index = column.findIndex((e) => e && e.value === value)
  return index < 0 ? null : { entry: column[index], index }
}
