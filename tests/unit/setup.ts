import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Every mounted screen goes with its test: one left behind keeps its timers (a focused editor
// syncs its selection on one), which could fire once the test document is gone.
enableAutoUnmount(afterEach)
