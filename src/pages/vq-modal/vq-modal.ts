import { DialogPage } from '@/tool/dialogPage'

/** The styled message box: title, text and one or two buttons that answer its caller. */
export default class VqModalPage extends DialogPage {}
