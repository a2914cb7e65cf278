/**
 * The record types of the operator's API, generated from openapi.yaml into
 * src/core/api/schema.ts: `npm run api:types`. A unit test fails while the file is stale.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import openapiTS, { astToString } from 'openapi-typescript'
import { documentPath } from './contract'

const here = dirname(fileURLToPath(import.meta.url))
export const schemaPath = join(here, '..', 'src', 'core', 'api', 'schema.ts')

const HEADER = `/**
 * Generated from api/openapi.yaml by \`npm run api:types\`; do not edit by hand.
 * The records as the document gives them; screens read them through their own
 * tolerant types where a server may send less.
 */
`

export async function generateTypes(): Promise<string> {
  const ast = await openapiTS(pathToFileURL(documentPath), { alphabetize: false, silent: true })
  return HEADER + astToString(ast)
}

export function currentTypes(): string {
  return readFileSync(schemaPath, 'utf8')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(schemaPath, await generateTypes())
  console.log('Wrote src/core/api/schema.ts')
}
