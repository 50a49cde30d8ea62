// A shop's pop-up and its detail page: the shop of the map list with its
// details (sandbox fixtures `shops` and `shopDetails`).

function findShop(state, id) {
  const shop = state.shops.find((s) => String(s.id) === String(id ?? ''))
  return shop && { ...shop, ...(state.shopDetails?.[shop.id] ?? {}) }
}

const fields = (shop, names) => Object.fromEntries(names.map((k) => [k, shop[k] ?? '']))

export const routes = {
  // The pop-up: shop_image is a list here, and only batteries of the asked kind are listed.
  'user/shop-info': ({ fields: f, state, reply }) => {
    const shop = findShop(state, f.shop_id)
    if (!shop) return reply(400, 'Shop not found')
    const kind = Number(f.battery_combined) || 0
    return reply(200, '', {
      ...fields(shop, ['id', 'shop_name', 'work_status', 'address', 'link_phone', 'intro', 'latitude', 'longitude', 'begin_time', 'end_time', 'days']),
      shop_image: shop.shop_image || [],
      battery: Array.isArray(shop.battery) ? shop.battery.filter((b) => Number(b.battery_combined) === kind) : [],
    })
  },

  // The detail page: shop_image is JSON text of a list, or empty.
  'shop/shop-info': ({ fields: f, state, reply }) => {
    const shop = findShop(state, f.id)
    if (!shop) return reply(400, 'Shop not found')
    const pictures = Array.isArray(shop.shop_image) ? shop.shop_image : []
    return reply(200, '', {
      shop_info: {
        ...fields(shop, ['shop_head', 'shop_name', 'address', 'link_phone', 'intro', 'latitude', 'longitude']),
        shop_image: pictures.length ? JSON.stringify(pictures) : '',
      },
      batteries: Array.isArray(shop.batteries) ? shop.batteries : [],
    })
  },
}
