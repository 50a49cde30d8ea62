// The styles of the Vant calls the ui draws (toast, dialog, image preview). Loaded
// beside the first page rather than linked from the page head, so the start
// screen draws without waiting for a sheet. They share one sheet with the first
// screen's controls, first in the head, before every page's own rules.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
