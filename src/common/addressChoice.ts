/**
 * A stored address choice and the address book it was made from. The picker
 * may have run in the web deployment, whose storage is its own, or the
 * address may have been deleted since: a choice whose id the answered book
 * does not hold is no choice. A choice without an id (the picker's own marks)
 * and a book that could not be read leave the choice as it is.
 */
export function isStaleChoice(choice: unknown, book: ReadonlyArray<{ id?: unknown }> | null): boolean {
  if (!book || !choice || typeof choice !== 'object') return false
  const id = (choice as { id?: unknown }).id
  if (id === undefined || id === null || id === '') return false
  return !book.some((r) => String(r.id) === String(id))
}
