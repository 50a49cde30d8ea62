// Pictures the sandbox's image site serves by name, drawn so that each looks
// like what it stands for. Add a name here for any fixed picture a page shows
// from the image host; unknown names get the plain placeholder.

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// A shop front: sign, striped awning, window and door.
const shopFront = (sign, awning, wall) =>
  svg(
    600,
    400,
    `<rect width="600" height="400" fill="#cfe8f7"/>
  <rect y="330" width="600" height="70" fill="#9aa3ab"/>
  <rect x="60" y="70" width="480" height="270" fill="${wall}"/>
  <rect x="90" y="85" width="420" height="60" rx="8" fill="#2d3e50"/>
  <text x="300" y="127" font-family="sans-serif" font-size="34" font-weight="bold" fill="#fff" text-anchor="middle">${sign}</text>
  ${Array.from({ length: 8 }, (_, i) => `<path d="M${60 + i * 60} 150 h60 v40 a30 30 0 0 1 -60 0 z" fill="${i % 2 ? '#fff' : awning}"/>`).join('')}
  <rect x="95" y="215" width="230" height="110" fill="#a9d6f2" stroke="#5c6b78" stroke-width="6"/>
  <rect x="150" y="250" width="40" height="60" rx="4" fill="#3fb950"/><rect x="160" y="242" width="20" height="8" fill="#3fb950"/>
  <rect x="220" y="250" width="40" height="60" rx="4" fill="#3fb950"/><rect x="230" y="242" width="20" height="8" fill="#3fb950"/>
  <rect x="370" y="210" width="120" height="130" fill="#7a4e2d"/>
  <circle cx="470" cy="280" r="6" fill="#f2c94c"/>`,
  )

// A battery pack with its charge bars and a bolt.
const batteryPack = (colour) =>
  svg(
    600,
    400,
    `<rect width="600" height="400" fill="#eef3f6"/>
  <rect x="150" y="60" width="300" height="300" rx="30" fill="#2d3e50"/>
  <rect x="230" y="35" width="140" height="35" rx="10" fill="#2d3e50"/>
  ${[0, 1, 2, 3].map((i) => `<rect x="185" y="${280 - i * 55}" width="230" height="40" rx="8" fill="${colour}"/>`).join('')}
  <path d="M320 95 L270 215 H305 L285 320 L345 185 H308 Z" fill="#f2c94c" stroke="#2d3e50" stroke-width="6" stroke-linejoin="round"/>`,
  )

// The default picture: a framed landscape.
const picture = svg(
  600,
  400,
  `<rect width="600" height="400" fill="#f1f3f5"/>
  <rect x="150" y="90" width="300" height="220" rx="16" fill="#fff" stroke="#b8c1c9" stroke-width="10"/>
  <circle cx="230" cy="160" r="26" fill="#f2c94c"/>
  <path d="M165 295 L265 200 L330 255 L370 220 L435 295 Z" fill="#8fc79a"/>`,
)

const logo = (letter, colour) =>
  svg(200, 200, `<circle cx="100" cy="100" r="96" fill="${colour}"/><text x="100" y="128" font-family="sans-serif" font-size="84" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text>`)

// The map layer buttons: a round white button with a traffic light or a satellite, green when on.
const button = (on, body) =>
  svg(
    90,
    90,
    `<rect x="3" y="3" width="84" height="84" rx="14" fill="#fff" stroke="${on ? '#27ae38' : '#c8ccd0'}" stroke-width="4"/>${body(on ? '#27ae38' : '#8a8a8a')}`,
  )
const trafficLight = (c) =>
  `<rect x="33" y="16" width="24" height="58" rx="8" fill="none" stroke="${c}" stroke-width="4"/>
  <circle cx="45" cy="29" r="6" fill="${c === '#27ae38' ? '#e5484d' : c}"/><circle cx="45" cy="45" r="6" fill="${c === '#27ae38' ? '#f2c94c' : c}"/><circle cx="45" cy="61" r="6" fill="${c}"/>`
const satellite = (c) =>
  `<g transform="rotate(-35 45 45)" fill="${c}"><rect x="37" y="37" width="16" height="16" rx="3"/><rect x="13" y="40" width="20" height="10"/><rect x="57" y="40" width="20" height="10"/></g>
  <path d="M30 66 a20 20 0 0 0 20 -6" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`

export const PICTURES = {
  'picture.png': picture,
  'sandbox/shops/north-gate-front.png': shopFront('NORTH GATE', '#27ae38', '#f4efe6'),
  'sandbox/shops/north-gate-batteries.png': batteryPack('#3fb950'),
  'sandbox/shops/north-gate-logo.png': logo('N', '#27ae38'),
  'sandbox/shops/river-side-front.png': shopFront('RIVER SIDE', '#2f80ed', '#eef0e6'),
  'qk_client/map_traffic_on.png': button(true, trafficLight),
  'qk_client/map_traffic_off.png': button(false, trafficLight),
  'qk_client/map_satellite_on.png': button(true, satellite),
  'qk_client/map_satellite_off.png': button(false, satellite),
}

// Map pins of the Home map (drawn at 30 x 32): a coloured drop with a white glyph.
const pin = (colour, glyph) =>
  svg(
    60,
    64,
    `<path d="M30 62 C30 62 6 38 6 24 a24 24 0 0 1 48 0 C54 38 30 62 30 62 Z" fill="${colour}" stroke="#fff" stroke-width="3"/>
  <circle cx="30" cy="24" r="16" fill="#fff"/><g fill="${colour}" stroke="${colour}">${glyph}</g>`,
  )
const shopGlyph = `<path d="M19 20 L22 14 H38 L41 20 Z" stroke="none"/><rect x="21" y="21" width="18" height="12" fill="none" stroke-width="2.5"/><rect x="27" y="26" width="6" height="7" stroke="none"/>`
const boltGlyph = `<path d="M32 11 L22 26 H29 L27 37 L38 21 H31 Z" stroke="none"/>`
const plugGlyph = `<rect x="23" y="17" width="14" height="11" rx="3" stroke="none"/><rect x="25" y="11" width="3" height="7" stroke="none"/><rect x="32" y="11" width="3" height="7" stroke="none"/><rect x="28.5" y="28" width="3" height="9" stroke="none"/>`
const batteryGlyph = `<rect x="20" y="17" width="18" height="14" rx="2" fill="none" stroke-width="2.5"/><rect x="38" y="21" width="3" height="6" stroke="none"/><rect x="23" y="20" width="5" height="8" stroke="none"/><rect x="29" y="20" width="5" height="8" stroke="none"/>`

// Round map buttons and the default vehicle and product pictures.
const roundButton = (body) => svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#fff"/>${body}`)
const scooter = (extra = '') =>
  svg(
    220,
    160,
    `<rect width="220" height="160" fill="none"/>
  <circle cx="50" cy="120" r="24" fill="none" stroke="#2d3e50" stroke-width="10"/><circle cx="170" cy="120" r="24" fill="none" stroke="#2d3e50" stroke-width="10"/>
  <path d="M50 120 L90 120 L110 80 H160 L170 120" fill="none" stroke="#27ae38" stroke-width="12" stroke-linejoin="round"/>
  <path d="M150 80 L140 40 H120" fill="none" stroke="#2d3e50" stroke-width="8" stroke-linecap="round"/>
  <rect x="70" y="70" width="44" height="20" rx="8" fill="#2d3e50"/>${extra}`,
  )

Object.assign(PICTURES, {
  'qk_client/shop-i.png': pin('#27ae38', shopGlyph),
  'qk_client/cabinet-i.png': pin('#2f80ed', boltGlyph),
  'qk_client/cabinet-s.png': pin('#9aa3ab', boltGlyph),
  'qk_client/charge-i.png': pin('#f2994a', plugGlyph),
  'qk_client/charge-s.png': pin('#9aa3ab', plugGlyph),
  'qk_client/battery-i.png': pin('#7b61ff', batteryGlyph),
  // The alarm map's marker: a red pin with an exclamation mark.
  'sandbox/alarms/alarm-pin.png': pin('#e5484d', `<rect x="27.5" y="13" width="5" height="14" rx="2" stroke="none"/><circle cx="30" cy="32" r="3" stroke="none"/>`),
  'qk_client/home_battery_list.png': roundButton(
    `<rect x="22" y="24" width="36" height="32" rx="4" fill="none" stroke="#27ae38" stroke-width="5"/><path d="M30 34 H50 M30 42 H50 M30 50 H42" stroke="#27ae38" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'qk_client/home_position.png': roundButton(
    `<circle cx="40" cy="40" r="14" fill="none" stroke="#27ae38" stroke-width="5"/><circle cx="40" cy="40" r="5" fill="#27ae38"/><path d="M40 14 V24 M40 56 V66 M14 40 H24 M56 40 H66" stroke="#27ae38" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'qk_client/qk_car_001.png': scooter(),
  'qk_admin/000.png': svg(160, 160, `<rect x="30" y="40" width="100" height="90" rx="10" fill="#d5dbe0"/><path d="M30 60 H130" stroke="#9aa3ab" stroke-width="6"/><rect x="60" y="20" width="40" height="26" rx="6" fill="#9aa3ab"/>`),
})

// ---- Swap-cabinet cards and the storage list: small icons.
const cabinetIcon = (c) => svg(48, 48, `<rect x="8" y="4" width="32" height="40" rx="4" fill="${c}"/><rect x="13" y="9" width="22" height="9" rx="2" fill="#fff"/><rect x="13" y="21" width="10" height="8" rx="1" fill="#fff"/><rect x="25" y="21" width="10" height="8" rx="1" fill="#fff"/><rect x="13" y="31" width="10" height="8" rx="1" fill="#fff"/><rect x="25" y="31" width="10" height="8" rx="1" fill="#fff"/>`)
const placeIcon = (c) => svg(48, 48, `<path d="M24 44 C24 44 8 28 8 18 a16 16 0 0 1 32 0 C40 28 24 44 24 44 Z" fill="${c}"/><circle cx="24" cy="18" r="6" fill="#fff"/>`)
const roundIcon = (c, body) => svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${c}"/>${body}`)
Object.assign(PICTURES, {
  'appsrc/cabinet/h_cabinet.png': cabinetIcon('#27ae38'),
  'appsrc/cabinet/h_adress.png': placeIcon('#9aa3ab'),
  'appsrc/cabinet/c_dh.png': roundIcon('#2f80ed', `<path d="M34 14 L14 23 L23 25 L25 34 Z" fill="#fff"/>`),
  'qk_client/icon_cabinet.png': cabinetIcon('#27ae38'),
  'qk_client/right_arrow.png': svg(48, 48, `<path d="M18 10 L32 24 L18 38" fill="none" stroke="#9aa3ab" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'qk_client/cab_position.png': placeIcon('#27ae38'),
  'appsrc/hire/zc_storageing.png': roundIcon('#27ae38', `<path d="M14 24 L21 31 L34 17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'appsrc/hire/zc_applying.png': roundIcon('#f2994a', `<path d="M24 12 V25 L31 30" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`),
  // The recommended-cabinet map: search, package and navigation buttons, the drawer's arrows.
  'cab_search.png': roundButton(`<circle cx="36" cy="36" r="13" fill="none" stroke="#27ae38" stroke-width="5"/><path d="M46 46 L58 58" stroke="#27ae38" stroke-width="6" stroke-linecap="round"/>`),
  'qk_client/home_package.png': roundButton(`<rect x="22" y="30" width="36" height="28" rx="3" fill="#f2994a"/><rect x="18" y="22" width="44" height="10" rx="3" fill="#f2c94c"/><path d="M40 22 V58" stroke="#fff" stroke-width="4"/>`),
  'qk_client/nav_location.png': roundIcon('#27ae38', `<path d="M12 24 L36 12 L26 36 L23 26 Z" fill="#fff"/>`),
  'arrows-up.png': svg(48, 24, `<path d="M8 20 L24 6 L40 20" fill="none" stroke="#9aa3ab" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'arrows-down.png': svg(48, 24, `<path d="M8 4 L24 18 L40 4" fill="none" stroke="#9aa3ab" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
})

// The track playback's arrow (drawn at 20 x 20, pointing north) and the outlet
// list's default cabinet and shop pictures.
Object.assign(PICTURES, {
  'qk_client/up.png': svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#1989fa" stroke="#fff" stroke-width="3"/><path d="M20 8 L29 28 L20 23 L11 28 Z" fill="#fff"/>`),
  'qk_client/network_cabinet.png': svg(
    200,
    200,
    `<rect width="200" height="200" fill="#eef3f6"/><rect x="50" y="20" width="100" height="165" rx="8" fill="#2f80ed"/>
  ${Array.from({ length: 6 }, (_, i) => `<rect x="${62 + (i % 2) * 40}" y="${34 + Math.floor(i / 2) * 48}" width="34" height="40" rx="4" fill="#fff"/>`).join('')}`,
  ),
  'qk_client/network_shop.png': shopFront('SHOP', '#27ae38', '#f4efe6'),
})
