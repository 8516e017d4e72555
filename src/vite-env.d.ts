/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the back-end server; empty for the page's own origin. */
  readonly VITE_BACKEND_ORIGIN?: string;
}
