/** Overlays of the app: each registers with the back button (`useBackClose`) itself. */
export { default as AppPopup } from './AppPopup.vue'
