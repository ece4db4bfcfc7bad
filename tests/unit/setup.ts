import { afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Every mounted screen goes with its test: one left behind keeps its timers (a focused editor
// syncs its selection on one), which could fire once the test document is gone.
enableAutoUnmount(afterEach)

// Toasts and the loading indicator are recorded, not drawn: a test asserts what the member was
// told. A spec that needs Vant's own toast says `vi.unmock('@/common/feedback')`.
vi.mock('@/common/feedback', () => ({ toast: vi.fn(), toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
