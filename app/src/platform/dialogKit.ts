// The dialog and the top notice, loaded on their first use (or once the first screen is shown): no
// first screen opens with one, and their code and styles are not small.
export { showDialog, showNotify } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
