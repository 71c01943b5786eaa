/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
interface ImportMetaEnv {
  /** API base address; when unset, the origin the app is served from. */
  readonly VITE_WEB_URL?: string
  /** Port of the chat service on the API host; default 8313. */
  readonly VITE_WS_PORT?: string
  /** The complaint mailbox shown on the listing detail's complaint notice. */
  readonly VITE_COMPLAINT_EMAIL?: string
  /** Map tile address with {z}, {x} and {y}; empty: the map draws a plain background and requests nothing. */
  readonly VITE_MAP_TILES?: string
  /** Datum the tiles are drawn in: "GCJ-02" (default) or "WGS-84". */
  readonly VITE_MAP_TILE_DATUM?: string
  /** Hosts besides the API host whose https documents the viewer may open, joined by ","; default none. */
  readonly VITE_DOC_HOSTS?: string
}
