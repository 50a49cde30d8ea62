// Page components load on demand, one chunk each, so the first page costs
// little. A registered page that has no component yet opens a placeholder.
import { defineComponent, h, type Component } from 'vue'

// The test pages around the maps and pop-ups are no routes: the simulated phone's hooks load them.
const modules = import.meta.glob(['../pages/**/*.vue', '../component/**/*.vue', '!../component/*Harness/*.vue', '../subPackages/pages/**/*.vue'])

const cache = new Map<string, Component>()

function placeholder(route: string): Component {
  return defineComponent({
    name: 'KitPlaceholder',
    render: () =>
      h('div', { class: 'kit-placeholder' }, [
        h('p', { class: 'kit-placeholder-title' }, 'Not available yet'),
        h('p', { class: 'kit-placeholder-text' }, `This page (${route}) is not built yet.`),
      ]),
  })
}

/** Puts a component in place of a route's own (tests). */
export function overridePage(route: string, component: Component | null): void {
  if (component) cache.set(route, component)
  else cache.delete(route)
}

export async function loadPage(route: string): Promise<Component> {
  const hit = cache.get(route)
  if (hit) return hit
  const loader = modules[`../${route}.vue`]
  let c: Component
  if (!loader) c = placeholder(route)
  else {
    const m: any = await loader()
    c = m.default ?? m
  }
  cache.set(route, c)
  return c
}

/** Whether a route has a page of its own (not a placeholder). */
export function hasPage(route: string): boolean {
  return !!modules[`../${route}.vue`]
}
