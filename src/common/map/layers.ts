// The satellite and traffic layers a map can switch on. They come from tile
// addresses in the settings; the default tiles have neither, so without a
// setting the switches change nothing on the map.
import { setting } from '@/common/settings'

export interface LayerTiles {
  /** Drawn over the streets in their place. */
  satellite: string
  /** Drawn over the streets, or over the satellite pictures. */
  traffic: string
}

export const layerTiles = (): LayerTiles => ({
  satellite: setting('MAP_SATELLITE_TILE_URL', ''),
  traffic: setting('MAP_TRAFFIC_TILE_URL', ''),
})

export interface ShownLayer {
  url: string
  /** Above the base tiles (1); traffic above the satellite pictures. */
  zIndex: number
}

/** The tiles to draw above the base tiles for the map's two switches. */
export function shownLayers(o: { enableSatellite?: boolean; enableTraffic?: boolean }, tiles: LayerTiles = layerTiles()): ShownLayer[] {
  const out: ShownLayer[] = []
  if (o.enableSatellite && tiles.satellite) out.push({ url: tiles.satellite, zIndex: 2 })
  if (o.enableTraffic && tiles.traffic) out.push({ url: tiles.traffic, zIndex: 3 })
  return out
}
