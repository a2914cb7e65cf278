// @vitest-environment node
// The contract fuzzer (api/fuzz.ts) over every operation of api/openapi.yaml, against the
// in-process demo: whatever a client sends, the answer is one the document describes.
import { describe, it } from 'vitest'
import { useDemoApi } from '../demo-api/testing'
import { Contract } from './contract'
import { fuzzer } from './fuzz'

const contract = new Contract()
const demo = useDemoApi({ page: false, reset: false })
/** Runs per operation: enough to reach every kind of request the fuzzer makes, few enough for a few seconds in all. */
const fuzz = fuzzer(contract, demo, { seed: 20_261_226, runs: 20, phones: ['081200000001', '081200000002', '081200000003', '081200000004', '081200000005'] })

describe('the demo answers whatever the contract lets a client send, and more, as the contract says', () => {
  it.each(contract.operations.map((op) => [op.operationId, op.method, op.path, op] as const))('%s (%s %s)', async (_id, _method, _path, op) => {
    await fuzz.run(op)
  })
})
