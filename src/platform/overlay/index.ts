/**
 * Overlays of the app, each registering with the back button itself, so the
 * first back press closes what is open instead of leaving the page: the popup
 * (`AppPopup`, bound with `v-model:show`), the drop-down panel under a header
 * (`AppDropdown`), and for panels a page draws itself `useBackClose(show, close)`.
 * Dialogs, action sheets and the picture viewer come from `platform.ui` and
 * `platform.device.previewImage`, which register the same way.
 */
export { default as AppPopup } from './AppPopup.vue'
export { default as AppDropdown } from './AppDropdown.vue'
export { useBackClose } from '../back'
