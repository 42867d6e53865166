/**
 * One entry of the main back end's dictionary. Entries switch features and
 * carry texts, fees and lists; they are read by parent (`pid`), by id or by name.
 */
export interface DictInfo {
  id: number
  /** The id of the entry's parent group. */
  pid: number
  /** The label. */
  name: string
  /** The content: a fee, a page address, a switch text, a list in one text. */
  value: string
  /** An image address. */
  icon: string
}
