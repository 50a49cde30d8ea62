// Every page of the app under its route, in registration order, with its
// window options. Titles are fixed English texts; they are not translated.

export interface NavButton {
  text: string
  color: string
  /**
   * A CSS length with its unit, such as 14px, as is the width.
   */
  fontSize: string
  width: string
}

/**
 * One page's route and window options. Options left out stay undefined here; the registry does not
 * merge DEFAULT_WINDOW into an entry, so a reader of an entry has to allow for missing values.
 */
export interface RouteEntry {
  /**
   * Written without a leading slash or a query, because it serves both as the lookup key in
   * findRoute and as part of the module path in pages.ts. The component file must lie at this path
   * under src, with .vue added.
   */
  route: string
  /** Fixed title; absent: none given (the page sets one at run time or shows none). */
  title?: string
  /** "custom": the page has no navigation bar. */
  navigationStyle?: 'custom'
  enablePullDownRefresh?: boolean
  /**
   * The entries that set this to dark also enable pull-down refresh; the default window has light.
   */
  backgroundTextStyle?: 'dark' | 'light'
  /**
   * DEFAULT_WINDOW has no value for this one, so an entry without it has no fallback in this
   * registry.
   */
  backgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  /**
   * Must agree with TAB_BAR.list: the entries flagged here are the same three pages listed there,
   * though in another order.
   */
  isTabBar?: boolean
  /** A back press here leaves the app. */
  isQuit?: boolean
  /** A component that is also registered as a page. */
  component?: boolean
  /**
   * Only the home page has an entry here, a single Refresh button.
   */
  buttons?: NavButton[]
}

export const APP_NAME = 'Voltiva'
/**
 * The name and the code are separate literals, neither derived from the other, so raising one
 * leaves the other unchanged.
 */
export const VERSION_NAME = '1.0.9'
export const VERSION_CODE = 109
/**
 * Has no leading slash, unlike HOME_PAGE: startApp puts one in front when it launches this page.
 * Adding one here would make the launch url start with two slashes. It must name a route in PAGES.
 */
export const ENTRY_PAGE = 'pages/loading/loading'
/**
 * Carries its leading slash, the form the navigation urls use; findRoute accepts it as well, since
 * it strips that slash.
 */
export const HOME_PAGE = '/pages/index/index'
export const NETWORK_TIMEOUT = 60000

/**
 * Key names match those of RouteEntry except the title, which is navigationBarTitleText here and
 * title there. The casts keep the two style fields as unions; without them they would widen to
 * plain string and no longer fit the entry's types.
 */
export const DEFAULT_WINDOW = {
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black' as 'black' | 'white',
  navigationBarTitleText: '',
  backgroundTextStyle: 'light' as 'dark' | 'light',
}

/**
 * Each pagePath is a route without a leading slash and must match an entry in PAGES exactly. Scan
 * names the same image for both states, so its icon file does not change when the tab is selected.
 */
export const TAB_BAR = {
  color: '#8a8a8a',
  selectedColor: '#45C358',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: 'Home', iconPath: 'static/resource/images/home_u.png', selectedIconPath: 'static/resource/images/home_s.png' },
    { pagePath: 'pages/scan/scan', text: 'Scan', iconPath: 'static/resource/images/tab_scan.png', selectedIconPath: 'static/resource/images/tab_scan.png' },
    { pagePath: 'pages/my/my', text: 'My', iconPath: 'static/resource/images/tab_my_n.png', selectedIconPath: 'static/resource/images/tab_my_s.png' },
  ],
}

/**
 * A route listed here without a component file still opens, as the placeholder from loadPage. An
 * empty title is a given value and differs from an absent one. The component flag cannot be told
 * from the path: component/popShopInfo/popShopInfo and component/storageList/storageList lie in
 * the component folder without it. The SMS alarm pages stand under both pages and
 * subPackages/pages, as separate entries with separate files, so a change to one entry does not
 * reach its twin.
 */
export const PAGES: RouteEntry[] = [
  { route: 'pages/loading/loading', navigationStyle: 'custom', isQuit: true },
  { route: 'pages/index/index', isTabBar: true, isQuit: true, buttons: [{'text': 'Refresh', 'color': '#27ae38', 'fontSize': '14px', 'width': '100px'}] },
  { route: 'pages/network/network' },
  { route: 'pages/carRental/carRental', title: 'Car rental', enablePullDownRefresh: true },
  { route: 'pages/test/test' },
  { route: 'pages/my/my', title: 'My', isTabBar: true, isQuit: true },
  { route: 'pages/newMy/newMy' },
  { route: 'pages/warnList/warnList', title: 'Alarm list' },
  { route: 'pages/shopBattery/shopBattery', title: 'Shop Detail' },
  // A sample order screen; the hire page is pages/scanBattery below.
  { route: 'pages/toOrder/toOrder', title: 'Battery hire' },
  { route: 'pages/batteryList/batteryList', title: '', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/warnMap/warnMap', title: 'Alarm position' },
  { route: 'pages/trackMap/trackMap', title: 'Track' },
  { route: 'pages/login/login' },
  { route: 'pages/phoneLogin/login' },
  { route: 'pages/register/register', title: 'Register' },
  // The battery hire page (src/features/hire, BatteryHire); it shows the operator's app name as its title.
  { route: 'pages/scanBattery/scanBattery' },
  { route: 'pages/authIdentity/authIdentity', title: 'Identity auth' },
  { route: 'pages/about/about', title: '' },
  { route: 'pages/manual/manual' },
  { route: 'pages/contract/contract/contract', title: '' },
  { route: 'pages/version/version' },
  { route: 'pages/uploadcarinfo/uploadcarinfo' },
  { route: 'pages/returnCar/returnCar', title: 'Return car' },
  { route: 'pages/orderList/orderList', title: 'Order list', enablePullDownRefresh: true },
  { route: 'pages/deviceLocal/deviceLocal', title: '' },
  { route: 'pages/carInfo/carInfo', title: 'Vehicle info', enablePullDownRefresh: true, backgroundColor: '#000001', navigationBarTextStyle: 'black' },
  { route: 'pages/activity/activity' },
  { route: 'pages/repair/repair', title: 'Fault repair', backgroundColor: '#F4F4F4' },
  { route: 'pages/cabinet/listmap/listmap', title: 'Cabinet' },
  { route: 'pages/cabinet/cabinetinfo/cabinetinfo', title: 'Cabinet details' },
  { route: 'pages/replaceBattery/replaceBattery' },
  { route: 'pages/wallet/wallet', title: 'Top-up', enablePullDownRefresh: true },
  { route: 'pages/paymentDetail/paymentDetail', title: 'Detail', enablePullDownRefresh: true },
  { route: 'pages/scan/scan', isTabBar: true, isQuit: true },
  { route: 'pages/product/product' },
  { route: 'pages/contract/contractList/contractList', title: 'Lease contract', enablePullDownRefresh: true },
  { route: 'pages/contract/contractContent/contractContent', title: 'Lease contract' },
  { route: 'pages/packageAct/myPackage/myPackage', title: 'My Package', enablePullDownRefresh: true, backgroundTextStyle: 'dark', navigationBarTextStyle: 'black' },
  { route: 'pages/packageAct/buyPackage/buyPackage', title: 'Welfare center' },
  { route: 'component/popShopInfo/popShopInfo' },
  { route: 'pages/chargecabinet/cabinetinfo/cabinetinfo', title: 'Charging cabinet' },
  { route: 'pages/chargecabinet/cabinetinfo2/cabinetinfo', title: 'Charging cabinet' },
  { route: 'pages/chargecabinet/listmap/listmap', title: 'Charging cabinet' },
  { route: 'pages/chargecabinet/chargeRecord/chargeRecord', title: 'Charging record' },
  { route: 'pages/chargecabinet/chargeRecord2/chargeRecord', title: 'Charge record' },
  { route: 'pages/newMy/my' },
  { route: 'pages/wallet/payRecord/payRecord', title: 'Recharge record' },
  { route: 'pages/my/promote/home/promote', title: 'My promotion' },
  { route: 'pages/my/promote/record/record', title: 'Integral record' },
  { route: 'pages/my/promote/withdrawal/withdrawal', title: 'Apply withdrawal' },
  { route: 'pages/my/promote/inviteList/inviteList', title: 'Invite friends' },
  { route: 'pages/my/coupon/getGift/getGift', title: 'Receive coupon' },
  { route: 'pages/my/coupon/myCoupon/myCoupon', title: 'My coupon', enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  { route: 'pages/marketTool/coupon/userCoupon/userCoupon', title: 'Select coupon' },
  { route: 'component/cabinetInfo/cabinetInfo', component: true },
  { route: 'component/chargeInfo/chargeInfo', component: true },
  { route: 'component/chargeTips/chargeTips', component: true },
  { route: 'pages/my/sign/sign', title: 'Hand signature' },
  { route: 'component/storageList/storageList' },
  { route: 'component/cabinetInfo2/cabinetInfo', component: true },
  { route: 'pages/cabinet/cabinetDetail/cabinetDetail', title: 'Cabinet details' },
  { route: 'pages/cabinet/boxDetail/boxDetail', title: 'Box Info', enablePullDownRefresh: true },
  { route: 'component/comEleBox/comEleBox', component: true },
  { route: 'pages/buySetMeal/buySetMeal', title: 'Purchase package', enablePullDownRefresh: true },
  { route: 'component/getGift/getGift', component: true },
  { route: 'component/showModal/showModal', component: true },
  { route: 'component/advancePay/advancePay', component: true },
  { route: 'pages/my/help/noBluetooth/noBluetooth', title: 'Bluetooth diagnostics' },
  { route: 'pages/accountManagement/accountManagement', title: 'Account management' },
  { route: 'pages/my/applyNoDeposit/applyNoDeposit', title: 'Apply NoDeposit' },
  { route: 'pages/cabinet/cabinetMap/cabinetMap', title: 'Recomment cabinet' },
  { route: 'pages/my/set/set', title: 'Set' },
  { route: 'pages/my/aboutMy/aboutMy', title: 'About My' },
  { route: 'pages/my/modifyPhone/modifyPhone', title: 'Bind phone number' },
  { route: 'pages/my/coverToggle/coverToggle', title: 'Switch map' },
  { route: 'pages/storesCanCarNum/storesCanCarNum', title: 'Store vehicle', enablePullDownRefresh: true },
  { route: 'pages/smsAlarm/smsAlarm', title: 'SMS alarm' },
  { route: 'pages/smsConfig/smsConfig', title: 'Configure SMS alarm' },
  { route: 'pages/smsRecord/smsRecord', title: 'SMS alarm record' },
  { route: 'subPackages/pages/smsAlarm/smsAlarm', title: 'SMS alarm' },
  { route: 'subPackages/pages/smsConfig/smsConfig', title: 'Configure SMS alarm' },
  { route: 'subPackages/pages/smsRecord/smsRecord', title: 'SMS alarm record' },]

/**
 * Built once when the module loads, so an entry added to PAGES later would not be found. If a
 * route were listed twice, the later entry would win without any error.
 */
const byRoute = new Map(PAGES.map((p) => [p.route, p]))

/** The registry entry of a route ("/pages/x/y" or "pages/x/y"), or undefined. */
export function findRoute(route: string): RouteEntry | undefined {
  // Strips one leading slash and nothing else: /pages/my/my finds pages/my/my, but
  // /pages/my/aboutMy/aboutMy?app_version=1 finds nothing, so a caller must cut the query off
  // first. The result is the entry object from PAGES itself, not a copy, so changing it changes
  // the registry for every reader.
  return byRoute.get(route.replace(/^\//, ''))
}
