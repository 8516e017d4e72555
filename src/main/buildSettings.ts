// The one module that reads the build's settings; main() turns them into values the screens are given.

/** Scheme and host of the one back-end server, fixed at build time; empty means the page's own origin. */
export const backendOrigin: string = import.meta.env.VITE_BACKEND_ORIGIN ?? "";

/** The platform's print service (a terminal) when true; the stand-in paper roll on screen otherwise. */
export const printsThroughPrintService: boolean = import.meta.env.VITE_PRINTER === "print-service";
