/**
 * Replies that say no. Some operations answer HTTP 200 with a body that refuses
 * (`success`, `Success` or `IsSuccess` false); such a reply is a failure with the
 * server's own message, whatever the "any present answer is success" rule says.
 */
import { appText } from '@/core/texts/appTexts'
import { serverMessage } from './request'

const SUCCESS_FIELDS = ['success', 'Success', 'IsSuccess'] as const

/** The refusal's text when the reply explicitly says no; null for any other reply. */
export function explicitRefusal(reply: unknown): string | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const r = reply as Record<string, unknown>
  if (!SUCCESS_FIELDS.some((f) => r[f] === false)) return null
  return serverMessage(reply) ?? appText('refused')
}
