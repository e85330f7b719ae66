import { reactive } from 'vue'
import type { PickerOption } from '../types'

/** Screen primitives drawn by the shell (action sheets, pickers, the payment stand-in). */
export const overlay = reactive({
  actionSheet: null as null | { itemList: string[]; itemColor?: string; title?: string; resolve: (i: number) => void },
  picker: null as null | { title?: string; confirmColor?: string; columns: PickerOption[] | PickerOption[][]; value: string[]; resolve: (v: string[] | null) => void },
  payment: null as null | { provider: string; resolve: (o: 'success' | 'fail' | 'cancel') => void },
  grey: false,
  scroll: null as null | { scrollTop: number; duration?: number; seq: number },
  pullDown: { stopSeq: 0, startSeq: 0 },
})
