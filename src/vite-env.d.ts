/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the back-end server; empty for the page's own origin. */
  readonly VITE_BACKEND_ORIGIN?: string;
  /** "print-service" prints through the platform's print service; anything else, the stand-in paper roll. */
  readonly VITE_PRINTER?: string;
}
