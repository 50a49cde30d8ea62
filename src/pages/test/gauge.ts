// The gauge demonstration's number: whole per cent, held to 0..100.
export const GAUGE_STEP = 10

export const stepGauge = (quantity: number, delta: number): number => Math.min(100, Math.max(0, quantity + delta))
