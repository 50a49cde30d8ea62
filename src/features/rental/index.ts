// Vehicle rental: the near shops and suggested vehicles, a shop's vehicles,
// the pick-up and return photos and the trust-deposit application. What pages
// import; the hire itself is the hire page's (src/features/hire).
export * from './rentalRules'
export * from './service'
