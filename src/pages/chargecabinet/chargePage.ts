// The page face both charging-cabinet forms stand on: the flow's state is the
// page's data, and each of the page's operations is one call into the flow.
import { defineComponent, markRaw, toRefs } from 'vue'
import { createChargeCabinet, minutesText, takeOutText, yuan, type ChargeForm, type ChargeMode } from '@/features/charge'

/**
 * The page body is shared and `form` is held by closure. The flow is built inside `data()`, so
 * each page instance gets its own, and two pages of the same form open at once do not share orders
 * or choices.
 */
export function chargeCabinetPage(form: ChargeForm) {
  return defineComponent({
    data() {
      const cab = createChargeCabinet(form)
      // `toRefs` links each field to the flow's state, so a write on either side is seen by the
      // other; a plain spread would copy the values once and the view would stop following. It
      // covers the keys present now, so a field added to the state later does not become page
      // data. `markRaw` keeps Vue from wrapping the flow object in a proxy.
      return { ...toRefs(cab.state), cab: markRaw(cab) }
    },
    computed: {
      /** The cabinet offers at least one charge mode to order. */
      hasChargeMode(): boolean {
        // `cab` is raw, so this recomputes through the reactive state read inside the call, not
        // through `cab` itself.
        return this.cab.hasChargeMode()
      },
      selectedMode(): ChargeMode | undefined {
        return this.cab.selectedMode()
      },
      /** The pay button's amount, yuan. */
      needPayYuan(): string {
        return this.cab.payYuan()
      },
      note(): string {
        return this.cab.note()
      },
    },
    created() {
      // Vue runs `created` after data, computed values and methods are set up, so `this.cab`
      // exists here and the flow receives a page it can already call.
      this.cab.bind(this)
    },
    onLoad(query: Record<string, string>) {
      this.cab.onLoad(query)
    },
    onShow() {
      this.cab.onShow()
    },
    onHide() {
      this.cab.onHide()
    },
    onUnload() {
      this.cab.onUnload()
    },
    methods: {
      yuan,
      minuteToHour: minutesText,
      takeOutText,
      loadChargeDetail() {
        this.cab.loadChargeDetail()
      },
      loadNeedPayPrice() {
        this.cab.loadNeedPayPrice()
      },
      phoneClick() {
        this.cab.phoneClick()
      },
      handleSelectedChargeModel(index: number) {
        this.cab.handleSelectedChargeModel(index)
      },
      handleSelectedPayType(type: number) {
        this.cab.handleSelectedPayType(type)
      },
      clickSelExtractBattery(index: number) {
        this.cab.clickSelExtractBattery(index)
      },
      clickSelOtherBattery(item: number) {
        this.cab.clickSelOtherBattery(item)
      },
      clickPlaceChargeOrder() {
        this.cab.clickPlaceChargeOrder()
      },
      doPayBattery() {
        // The flow's result is passed on to the caller, unlike in the tap handlers around it.
        return this.cab.doPayBattery()
      },
      clickGetExtract() {
        this.cab.clickGetExtract()
      },
      doGetPayBattery() {
        return this.cab.doGetPayBattery()
      },
      getChargeStatus(order_sn: string) {
        return this.cab.getChargeStatus(order_sn)
      },
      getExtractStatus(order_sn: string) {
        return this.cab.getExtractStatus(order_sn)
      },
      clearTimer() {
        this.cab.clearTimer()
      },
      clearExtractTime() {
        this.cab.clearExtractTime()
      },
      loadToTime(n: number) {
        return this.cab.loadToTime(n)
      },
    },
  })
}
