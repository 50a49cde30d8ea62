// The styles of the Vant calls the ui draws (toast, dialog, image preview). Loaded
// beside the first page rather than linked from the page head: the loading page
// uses none of them, so it need not wait for the sheet. Vant's page controls
// share this one sheet, so a page that uses them still waits for it to load.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
