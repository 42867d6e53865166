/** The tags of a ride rating and how they write themselves into its text. */
export const RIDE_TAGS = ['车辆宽敞', '干净清洁', '平稳舒畅', '时间及时', '态度良好', '价钱公道'] as const

export interface RideTag {
  name: string
  selected: boolean
}

export function rideTags(): RideTag[] {
  return RIDE_TAGS.map((name) => ({ name, selected: false }))
}

/** A selected tag joins the text, after a "," once the text is longer than one character. */
export function addTag(text: string, name: string): string {
  return text.length > 1 ? `${text},${name}` : text + name
}

/** Removes the first "," + name, then the first name itself: so "a,b" without "a" reads ",b". */
export function removeTag(text: string, name: string): string {
  return text.replace(`,${name}`, '').replace(name, '')
}

/** Flips the tag at `index` and answers the new text. */
export function toggleTag(tags: RideTag[], index: number, text: string): string {
  const tag = tags[index]
  if (!tag) return text
  tag.selected = !tag.selected
  return tag.selected ? addTag(text, tag.name) : removeTag(text, tag.name)
}
