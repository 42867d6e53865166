/** The welfare packs, told apart by the exact name of their card-pack record. */

export const FESTIVAL_PACK = '节日福利包'
export const BIRTHDAY_PACK = '生日包'
export const DISTRICT_PACK = 'Tarvik包'

/** In slot order: festival, birthday, district. */
export const welfarePacks = [FESTIVAL_PACK, BIRTHDAY_PACK, DISTRICT_PACK] as const
export type WelfarePackName = (typeof welfarePacks)[number]

export interface WelfareCard {
  id?: string | number
  name?: string
  icon?: string
  money?: string | number
  [field: string]: unknown
}

/** Each pack's card from a card list; of two cards with one name the later wins, other names are ignored. */
export function packsOf(data: unknown): Partial<Record<WelfarePackName, WelfareCard>> {
  const packs: Partial<Record<WelfarePackName, WelfareCard>> = {}
  if (!Array.isArray(data)) return packs
  for (const card of data as WelfareCard[]) {
    if (card && typeof card === 'object' && (welfarePacks as readonly unknown[]).includes(card.name)) packs[card.name as WelfarePackName] = card
  }
  return packs
}

