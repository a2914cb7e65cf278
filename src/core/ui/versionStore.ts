import { defineStore } from 'pinia'
import { shallowRef } from 'vue'

/** Holds the server's version record; no screen reads it back yet. */
export const useVersionStore = defineStore('version', () => {
  const version = shallowRef<unknown>(undefined)
  function setVersion(record?: unknown): void {
    version.value = record
  }
  return { version, setVersion }
})
