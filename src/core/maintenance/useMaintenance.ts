/*
 * Holds one screen's maintenance record with its loading and failure flags; a failed request is
 * logged and answered with the fallback record, so `load` does not pass that error on to its
 * caller.
 */
import { reactive, ref } from 'vue'
import { Api } from '@/core/api/api'
import { platform } from '@/platform'
import { emptyRecord, FALLBACK_RECORD, readRecord, type MaintenanceRecord } from './maintenanceRecord'

export function useMaintenance() {
  const record = ref<MaintenanceRecord>(emptyRecord())
  const state = reactive({ loading: false, failed: false })

  async function load(): Promise<void> {
    state.loading = true
    try {
      // Silent: the fallback notice itself tells the customer that the record is missing.
      record.value = readRecord(await Api.maintenance({ silent: true }))
    } catch (e) {
      platform.log.log(e)
      // A deep copy, because the record is reactive and editable while the fallback is one shared
      // constant.
      record.value = structuredClone(FALLBACK_RECORD)
      state.failed = true
    } finally {
      state.loading = false
    }
  }

  return { record, state, load }
}
