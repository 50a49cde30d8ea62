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
