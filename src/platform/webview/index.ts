/** The web view for the app's local pages. */
export { default as WebView } from './WebView.vue'
export { HYBRID_ROOT, isHybridPath } from './webview'
