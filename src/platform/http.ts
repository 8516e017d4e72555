/** An image answer as it came: its status code and its body's bytes. */
export interface FetchedBytes {
  status: number;
  bytes: Uint8Array;
}

/** GETs an address and gives its status and the body's bytes, whatever the status; the content type is not looked at. */
export async function fetchBytes(url: string): Promise<FetchedBytes> {
  const response = await fetch(url, { credentials: "omit", cache: "no-store" });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}
