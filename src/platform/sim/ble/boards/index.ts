// Simulated battery boards, one per family, all built from one battery model.
export { batteryModel, packVoltage, type BatteryModel } from './model'
export { macAddress, uuidFor, type BoardFaults, type BoardOptions, type BoardDevice, type SimBoard } from './board'
export { addQKBTBoard, addQK27RBoard, addMC5BTSBoard, addQKBTSBoard, QKBTS_CTL_DATA } from './appBoards'
export { addRWBMSBoard, addDXRWBoard, addKDBMSBoard, addTNBMSBoard, addQKBT_RMBoard } from './bmsBoards'
