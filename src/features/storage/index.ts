// Battery storage: the rider's storage orders on the device list's storage
// tab, their states and buttons (list), and the take-outs, fees and cabinet
// scans they start (orders). The component and its tests import from here.
export { StorageList, storageListFields, placeOf, applying, feeShown, STASH_PICTURES, type StashItem, type StorageListState } from './list'
export { createStashOrders, type StashOrders } from './orders'
export { yuanText, type StashAction, type StashButton, type StashRecord } from './rules'
