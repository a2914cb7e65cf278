import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// The library as it is right after a call: the notice is asked for but not drawn yet.
const toast = Object.assign(vi.fn(), { isActive: vi.fn(() => false), remove: vi.fn() })
vi.mock('vue3-toastify', () => ({ toast }))
vi.mock('vue3-toastify/dist/index.css', () => ({}))

const { showNotice } = await import('./notices')
const settled = () => new Promise((r) => setTimeout(r))

describe('notices', () => {
  // The library is fetched with the first notice; after that a notice is asked for at once.
  beforeAll(async () => {
    showNotice('first', 'warning')
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
  })
  beforeEach(() => {
    toast.mockClear()
    vi.useRealTimers()
  })

  it('asks once for a text tapped three times before the library has drawn it', async () => {
    for (let i = 0; i < 3; i++) showNotice('Pilih minimal satu tagihan', 'warning')
    await settled()
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('shows the text again once it has closed, and another text at once', async () => {
    showNotice('Tersalin', 'success')
    await settled()
    const { onClose } = toast.mock.calls[0][1] as { onClose: () => void }
    showNotice('Gagal', 'error')
    await settled()
    expect(toast).toHaveBeenCalledTimes(2)
    onClose()
    showNotice('Tersalin', 'success')
    await settled()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['Tersalin', 'Gagal', 'Tersalin'])
  })

  it('does not hold a text back for ever when its close was never heard', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    showNotice('Sesi berakhir', 'warning')
    await settled()
    vi.setSystemTime(Date.now() + 3500)
    showNotice('Sesi berakhir', 'warning')
    await settled()
    expect(toast).toHaveBeenCalledTimes(2)
  })
})
