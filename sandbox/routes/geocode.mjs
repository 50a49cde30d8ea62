// Reverse geocoding: every position is in the fixture's one place.
export const routes = {
  '/geocode/regeo': ({ state, reply }) => reply(200, '', state.geocode),
}
