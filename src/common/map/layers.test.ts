import { describe, expect, it } from 'vitest'
import { shownLayers } from './layers'

const BOTH = { satellite: 'https://sat/{z}/{x}/{y}.jpg', traffic: 'https://traffic/{z}/{x}/{y}.png' }
const SAT = { url: BOTH.satellite, zIndex: 2 }
const TRAFFIC = { url: BOTH.traffic, zIndex: 3 }

describe('shownLayers', () => {
  it.each([
    [{}, BOTH, []],
    [{ enableSatellite: true }, BOTH, [SAT]],
    [{ enableTraffic: true }, BOTH, [TRAFFIC]],
    // traffic is drawn over the satellite pictures
    [{ enableSatellite: true, enableTraffic: true }, BOTH, [SAT, TRAFFIC]],
    // a layer the settings do not offer is not drawn
    [{ enableSatellite: true, enableTraffic: true }, { satellite: '', traffic: BOTH.traffic }, [TRAFFIC]],
    [{ enableSatellite: true, enableTraffic: true }, { satellite: '', traffic: '' }, []],
  ])('%j over %j draws %j', (flags, tiles, layers) => {
    expect(shownLayers(flags, tiles)).toEqual(layers)
  })
})
