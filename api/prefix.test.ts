// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadDocument } from './contract'
import { API_PREFIX } from './prefix'

describe('API_PREFIX', () => {
  it('is the path the API document names for its server', () => {
    const servers = loadDocument().servers as { url: string }[]
    // The whole list is compared, so a second server entry fails too; "/admin/api/v1" gains the
    // closing slash API_PREFIX carries.
    expect(servers.map((s) => `${s.url}/`)).toEqual([API_PREFIX])
  })
})
