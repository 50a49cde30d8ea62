// Where the operator's servers and partners are. Each address is a setting of
// the deployment; the defaults point at the sandbox server on the app's origin.
import { platform } from '@/platform'
import { setting, parseLatLng } from './settings'
import { WORLD_CENTER } from '@/platform/sim/world.mjs'

const origin = platform.origin.replace(/\/$/, '')
const ownHost = origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
const qrLinkHost = setting('QR_LINK_HOST', ownHost)

const config = {
  /** The API base, the one entry of the HTTP layer's base list. */
  api_web_url_1: setting('API_WEB_URL_1', origin + '/new_energy/server/api/web/'),
  /** An upload base equal to the API base; nothing reads it. */
  up_img_url: setting('UP_IMG_URL', origin + '/new_energy/server/api/web/'),
  gps_url: setting('GPS_URL', origin + '/new_energy/server/gps/web/'),
  /** The reverse-geocoding base: host only, no trailing "/". */
  map_bms_url: setting('MAP_BMS_URL', origin),
  /** The partner BMS server base, ending in "/". */
  hpbms_url: setting('HPBMS_URL', origin + '/hpbms/'),
  /** The host of the app's QR links; by default the app's own, so the sandbox's codes work. */
  qr_link_host: qrLinkHost,
  /** What a scanned text holds when it is one of the app's QR links. */
  qr_link_prefix: 'https://' + qrLinkHost + '/xcx/s',
  /** The host of the web-view pages, followed there by each page's fixed path. */
  web_page_host: setting('WEB_PAGE_HOST', origin),
  /** Where a map starts when the phone gives no position: "latitude,longitude". */
  map_center: parseLatLng(setting('MAP_CENTER', ''), WORLD_CENTER),
}

export default config
export { config }
