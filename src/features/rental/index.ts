// Rental: the trust-deposit application, and what the photo-slot pages
// (trust deposit, vehicle pick-up and return) do with a slot.
export { TrustDeposit, samplesOf, slotsOf, type TrustDepositState } from './trustDeposit'
export { confirmRemove, pickSlot } from './slotActions'
