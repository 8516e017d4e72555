import { backendAddresses } from "./addresses";

const addresses = backendAddresses(import.meta.env.VITE_BACKEND_ORIGIN ?? "");

/** Scheme and host of the one back-end server, fixed at build time; empty means the page's own origin. */
export const backendOrigin: string = addresses.origin;

/** SQL gateway: every row read, and the save form. */
export const www = addresses.www;
/** Receipt renderer. */
export const wwwpdf = addresses.wwwpdf;
/** Daily-total renderer. */
export const wwwpdfday = addresses.wwwpdfday;
