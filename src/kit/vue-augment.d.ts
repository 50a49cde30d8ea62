// Page hooks, setData and the app-wide helpers every component sees.
import 'vue'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(this: any, query: Record<string, string>): void
    onShow?(this: any): void
    onHide?(this: any): void
    onUnload?(this: any): void
    onPullDownRefresh?(this: any): void
    onReachBottom?(this: any): void
    onNavigationBarButtonTap?(this: any, e: { index: number; text: string }): void
    /** The back button, with no platform dialog open: true keeps the page (it closed a dialog it draws). */
    onBackPress?(this: any): boolean | void
  }
  interface ComponentCustomProperties {
    setData(record: Record<string, unknown>, callback?: () => void): void
    $t(key: string): string
    tools: Record<string, (...args: any[]) => any>
  }
}
export {}
