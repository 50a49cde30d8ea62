// Start-up: the operator's configuration and the edition identifier.
export const routes = {
  'index/app-config': ({ state, reply }) => reply(200, '', { appConfig: state.appConfig }),
  'user/app-info': ({ state, reply }) => reply(200, '', { app_id: state.appId }),
}
