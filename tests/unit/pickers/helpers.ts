/** Mounting a popup component on the fake platform, and reading what it showed. */
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Option } from '@/listing'
import { flush as advance, start } from '../shell/setup'

export { routeReplies, toastTitles, API, paths } from '../shell/setup'

/** Lets replies arrive: the core client hands them on a timer turn later. */
export const flush = (ms = 10) => advance(ms)

export function mountPop(component: Component, props: Record<string, unknown> = {}) {
  const fake = start()
  const wrapper = mount(component, { props, attachTo: document.body }) as VueWrapper<any>
  return { fake, wrapper }
}

export const options = (...names: string[]): Option[] => names.map((name, i) => ({ id: i + 1, name }))

/** The chips of a chip list, by their text. */
export function chip(wrapper: VueWrapper<any>, list: string, name: string) {
  const found = wrapper.findAll(`[data-test=${list}] .chip`).find((c) => c.text() === name)
  if (!found) throw new Error(`no chip "${name}" in ${list}`)
  return found
}

export function chipStates(wrapper: VueWrapper<any>, list: string): string[] {
  return wrapper.findAll(`[data-test=${list}] .chip`).map((c) => `${c.text()}${c.classes('chip--on') ? '✓' : ''}`)
}
