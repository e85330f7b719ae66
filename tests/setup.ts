import { setLogSink } from '@/platform/log'

// Keep test output readable; errors still print.
setLogSink(null, { quiet: true })
