/*
 * Clicks the control's traffic and satellite pictures and checks the mapParams record, the
 * changeParams payload and the picture shown. The first test goes through a small parent that
 * stores each emitted record again. The second mounts the control alone with a record the test
 * holds, so identity can be compared.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import mapControl from './mapControl.vue'
import { IMAGE_HOST } from '@/common/api'

// A page that answers the control as the map pages do.
function host() {
  const events: unknown[] = []
  const Host = defineComponent({
    data: () => ({ mapParams: { enableTraffic: false, enableSatellite: false } }),
    render() {
      return h(mapControl, {
        mapParams: this.mapParams,
        onChangeParams: (e: any) => {
          events.push(e)
          // Storing the emitted record renders the parent again, which hands it back to the
          // control as its prop.
          this.mapParams = e.detail.mapParams
        },
      })
    },
  })
  return { wrapper: mount(Host), events }
}

const src = (w: any, cls: string) => w.find(cls).attributes('src')

describe('mapControl', () => {
  it('turns traffic on and off again, raising changeParams with the page record each time', async () => {
    const { wrapper, events } = host()
    const page = wrapper.vm as any
    expect(src(wrapper, '.map-control-traffic')).toBe(IMAGE_HOST + 'qk_client/map_traffic_off.png')
    await wrapper.find('.map-control-traffic').trigger('click')
    expect(page.mapParams).toEqual({ enableTraffic: true, enableSatellite: false })
    expect(src(wrapper, '.map-control-traffic')).toBe(IMAGE_HOST + 'qk_client/map_traffic_on.png')
    await wrapper.find('.map-control-traffic').trigger('click')
    expect(page.mapParams.enableTraffic).toBe(false)
    expect(events).toHaveLength(2)
    // Compared by identity: a copy with equal values would fail here.
    expect((events[1] as any).detail.mapParams).toBe(page.mapParams)
  })

  it('changes the record the page passed, in place, and follows the page when it changes it', async () => {
    const params = reactive({ enableTraffic: false, enableSatellite: false })
    const w = mount(mapControl, { props: { mapParams: params } })
    await w.find('.map-control-satellite').trigger('click')
    expect(params.enableSatellite).toBe(true)
    expect((w.emitted('changeParams')![0][0] as any).detail.mapParams).toBe(params)
    // Written with no setProps, so the redraw a tick later depends on the record being reactive.
    params.enableTraffic = true
    await w.vm.$nextTick()
    expect(src(w, '.map-control-traffic')).toContain('map_traffic_on.png')
    // The click left satellite true, so the off picture has to come from the newly passed record.
    await w.setProps({ mapParams: { enableTraffic: false, enableSatellite: false } })
    expect(src(w, '.map-control-satellite')).toContain('map_satellite_off.png')
  })
})
