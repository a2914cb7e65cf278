// @vitest-environment node
// The generated record types must follow the document: regenerate with `npm run api:types`.
import { describe, expect, it } from 'vitest'
import { currentTypes, generateTypes } from './types'

describe('src/core/api/schema.ts', () => {
  it('is what `npm run api:types` makes of api/openapi.yaml today', async () => {
    expect(currentTypes() === (await generateTypes()), 'src/core/api/schema.ts is stale: run `npm run api:types`').toBe(true)
  }, 20_000)
})
