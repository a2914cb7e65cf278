/*
 * Runs `pluginPrivacyScreen` against a mocked `enable` that succeeds, answers `success: false` or
 * rejects, and checks the outcome of each.
 */
import { describe, expect, it, vi } from 'vitest'
import { pluginPrivacyScreen, PRIVACY_CONFIG } from './privacy'

describe('privacy screen over the plugin', () => {
  it.each([
    ['enabled', async () => ({ success: true }), { status: 'done', value: undefined }],
    ['not enabled', async () => ({ success: false }), { status: 'failed', error: 'The privacy screen was not enabled' }],
    ['failing', () => Promise.reject(new Error('not implemented on web')), { status: 'failed', error: 'not implemented on web' }],
  ])('%s by the plugin', async (_, answer, outcome) => {
    const enable = vi.fn(answer)
    await expect(pluginPrivacyScreen(async () => ({ enable })).enable()).resolves.toEqual(outcome)
    // Holds for the failing rows too, since the configuration is passed before the plugin answers.
    expect(enable).toHaveBeenCalledWith(PRIVACY_CONFIG)
  })
})
