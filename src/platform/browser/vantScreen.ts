// Vant's toast and dialog functions with their styles: the chunk the screen loads on first use.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { closeToast, showConfirmDialog, showDialog, showToast } from 'vant'

/** What the screen calls of Vant. */
export const vant = { showToast, closeToast, showConfirmDialog, showDialog }
