// The first screen's flow: what the loading page imports.
export { Loading, loadingFields, dotsText, type LoadingState } from './loading'
