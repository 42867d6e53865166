/** Endings of a slide address that make it a video; every other address is a picture. */
const VIDEO_ENDINGS = ['mp4', 'm4v', 'mov', 'qt', 'flv', 'wmv', 'asf', 'mpeg', 'mpg', 'vob', 'mkv', 'rm', 'rmvb', 'ts', 'dat']

/** A video when the text after the address's last "." is a video ending, in any case. */
export function isVideo(address: string): boolean {
  const dot = address.lastIndexOf('.')
  return dot >= 0 && VIDEO_ENDINGS.includes(address.slice(dot + 1).toLowerCase())
}

/** What a slide's counter says: its place from 1 and the number of slides. */
export type CounterFormat = (place: number, count: number) => string

export const plainCounter: CounterFormat = (place, count) => `${place}/${count}`
