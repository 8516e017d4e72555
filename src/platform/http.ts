/** GETs an address and gives the body's bytes; neither status nor type is looked at. */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { credentials: "omit", cache: "no-store" });
  return new Uint8Array(await response.arrayBuffer());
}
