// Reverse geocoding: every position is in the world's one place. The payload
// sits one level down, at the envelope's data.data.
export const routes = {
  '/geocode/regeo': ({ state, reply }) => reply(200, '', { data: state.geocode }),
}
