/** A room's policies as five titled sections cut out of its description. */
import { cutRichText } from '@/components/common/richTextCut'

export const SECTION_TITLES = ['特别提示', '限时取消', '立即确认', '开票', '儿童及加床'] as const
const IMAGE_FIT = 'max-width: 100%;height:auto;display:block;'

/** The description before the cut marker, every picture held to the width. */
export function prepareDescription(html: unknown): string {
  return cutRichText(html).replace(/<img/gi, (tag) => `${tag} style="${IMAGE_FIT}"`)
}

/** The text between the first and the second time `title` occurs, or null without one. */
function between(text: string, title: string): string | null {
  const parts = text.split(title)
  return parts.length > 1 ? parts[1] : null
}

/**
 * The five sections in order: each runs from its title to the next title,
 * and a missing title ends the cutting, leaving it and those after it empty.
 */
export function cutSections(prepared: string): string[] {
  const sections = SECTION_TITLES.map(() => '')
  let left = between(prepared, SECTION_TITLES[0])
  for (let i = 0; left !== null && i < SECTION_TITLES.length; i++) {
    const next = SECTION_TITLES[i + 1]
    if (!next) {
      sections[i] = left
      break
    }
    sections[i] = left.split(next)[0]
    left = between(left, next)
  }
  return sections
}
