const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || byte === 0x2e || byte === 0x5f || byte === 0x7e // - . _ ~
  );
}

function encode(text: string, blank: string): string {
  let out = "";
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += blank;
    else out += "%" + byte.toString(16).toUpperCase().padStart(2, "0");
  }
  return out;
}

/**
 * Query rule: every byte but ASCII letters, digits and "-._~" becomes %XX, the blank included.
 * Unlike encodeURIComponent, "!'()*" are escaped too.
 */
export function encodeQueryValue(text: string): string {
  return encode(text, "%20");
}

/** Form rule: as the query rule, but a blank becomes "+". */
export function encodeFormValue(text: string): string {
  return encode(text, "+");
}

/** The body of a form post: name=value pairs in the order given, joined by "&". */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([name, value]) => `${encodeFormValue(name)}=${encodeFormValue(value)}`).join("&");
}
