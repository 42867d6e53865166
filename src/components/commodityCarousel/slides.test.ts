/*
 * Checks that only the text after the last dot decides a video, so "mp4?x=1" fails, and that the
 * counter joins place and count.
 */
import { describe, expect, it } from 'vitest'
import { isVideo, plainCounter } from './slides'

describe('carousel slides', () => {
  it.each([
    ['a.MP4', true],
    ['https://h/v/clip.mov', true],
    ['b.mp4?x=1', false],
    ['picture.png', false],
    ['no-ending', false],
  ])('%s is a video: %s', (address, video) => {
    expect(isVideo(address)).toBe(video)
  })

  it('counts from 1 over the number of slides', () => {
    expect(plainCounter(1, 3)).toBe('1/3')
  })
})
