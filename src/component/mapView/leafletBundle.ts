// Leaflet and its sheet in one chunk, fetched only when a map is built.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export default L
