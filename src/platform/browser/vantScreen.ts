// Vant's toast and dialog functions with their styles, loaded on first use.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
export { showToast, closeToast, showConfirmDialog, showDialog } from 'vant'
