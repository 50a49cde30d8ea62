// The cabinet list maps' public face: the rules both maps share and the frame's controller.
export * from './rules'
export * from './controller'
