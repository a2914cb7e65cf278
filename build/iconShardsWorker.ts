/** Splits a group of icon sets (or reads their kept split) on a worker thread: see `splitAside`. */
import { parentPort, workerData } from 'node:worker_threads'
import { cachedSplit, type SplitCollection } from './iconShards.ts'

const { collections, dir } = workerData as { collections: string[]; dir?: string }
let sent = false
const send = (split: SplitCollection[]) => {
  if (!sent) parentPort?.postMessage(split)
  sent = true
}
// A split just made goes back before it is stored: the build need not wait for the write.
send(cachedSplit(collections, dir, undefined, send))
