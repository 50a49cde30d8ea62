// The platform class, asked once at launch; the BLE manager asks for a larger
// MTU only on Android.
import { platform } from '@/platform'

export default class SystemInfoUtil {
  static readonly PC = 'pc'
  static readonly IOS = 'ios'
  static readonly ANDROID = 'android'
  static platform: 'pc' | 'ios' | 'android' | undefined = undefined
  static wxSDKVersion: string | undefined = undefined

  static init(): void {
    platform.system.getSystemInfo({
      success(res) {
        switch (res.platform) {
          case 'devtools':
            SystemInfoUtil.platform = SystemInfoUtil.PC
            break
          case 'ios':
            SystemInfoUtil.platform = SystemInfoUtil.IOS
            break
          case 'android':
            SystemInfoUtil.platform = SystemInfoUtil.ANDROID
            break
        }
        if (res.SDKVersion) SystemInfoUtil.wxSDKVersion = String(res.SDKVersion).replace(/\./g, '')
      },
    })
  }
}
