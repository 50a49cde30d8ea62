// Where the operator's servers and partners are. Each address is a setting of
// the deployment; the defaults point at the sandbox server on the app's origin.
import { platform } from '@/platform'
import { setting } from './settings'

const origin = platform.origin.replace(/\/$/, '')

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
}

export default config
export { config }
