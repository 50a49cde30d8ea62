// Contracts: the hand signature the lease orders send.
export { HandSignature, type HandSignatureState, type Pen, type SignatureSurfaces } from './handSignature'
