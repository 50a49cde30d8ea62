// The application record: app-wide state and the launch step.
import { createGlobalData, type GlobalData } from './globalData'
import type { AppRecord } from '@/kit/app'
import { getAppConfig } from '@/common/http'
import SystemInfoUtil from '@/common/SystemInfoUtil'

export { createGlobalData, type GlobalData }

export interface VoltivaApp extends AppRecord {
  globalData: GlobalData
}

export function createAppRecord(): VoltivaApp {
  return {
    globalData: createGlobalData(),
    onLaunch() {
      // Both start work and return at once; neither waits for the other.
      getAppConfig()
      SystemInfoUtil.init()
    },
  }
}
