// Rental: the trust-deposit application.
export { TrustDeposit, samplesOf, slotsOf, type TrustDepositState } from './trustDeposit'
