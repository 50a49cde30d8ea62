// Page hooks, setData and the app-wide helpers every component sees. The hooks
// take the component's own `this`, so a page's onLoad is checked like its methods.
import 'vue'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onNavigationBarButtonTap?(e: { index: number; text: string }): void
    /** The back button, with no platform dialog open: true keeps the page (it closed a dialog it draws). */
    onBackPress?(): boolean | void
  }
  interface ComponentCustomProperties {
    setData(record: Record<string, unknown>, callback?: () => void): void
    $t(key: string): string
    tools: Record<string, (...args: any[]) => any>
  }
}
export {}
