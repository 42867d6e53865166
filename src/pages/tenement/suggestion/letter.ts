/*
 * Checks a letter before it is sent, giving one toast text or "" when it may go, and tells from a
 * received letter whether it has feedback and which detail page shows it.
 */
import { firstFailure } from '@/components/tenement/formRules'

export interface LetterForm {
  title: string
  initiateContent: string
  initiateUser: string
  initiatePhone: string
}

/** A phone this page accepts: "1", then 3, 4, 5, 7, 8 or 9, then nine digits. */
const PHONE = /^1[345789]\d{9}$/

/** The first failing check's toast; blanks count as text. */
export function letterProblem(form: LetterForm): string {
  // An empty phone fails the pattern too, so its own message must stand before the pattern's to be
  // shown.
  return firstFailure([
    { fails: form.title === '', message: '请输入标题！' },
    { fails: form.initiateUser === '', message: '请输入联系人！' },
    { fails: form.initiatePhone === '', message: '请输入联系电话！' },
    { fails: !PHONE.test(form.initiatePhone), message: '请输入正确的手机号！' },
    { fails: form.initiateContent === '', message: '请输入内容！' },
  ])
}

export interface Letter {
  id?: string | number
  title?: string
  initiateContent?: string
  feedBackUser?: string
  feedBackPhone?: string
  feedBackTime?: string
  feedBackContent?: string
  [field: string]: unknown
}

/**
 * A null, missing or non-string value counts as no feedback.
 */
export const hasFeedback = (letter: Letter) => typeof letter.feedBackContent === 'string' && letter.feedBackContent !== ''
export const letterDetailUrl = (letter: Letter) => `/pages/tenement/suggestion/detail?id=${encodeURIComponent(String(letter.id ?? ''))}`
