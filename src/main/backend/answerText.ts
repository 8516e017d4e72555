/** An answer that cannot be turned into text: an unreadable Content-Type or bytes invalid for the charset. */
export class AnswerDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AnswerDecodeError";
  }
}

type Decoding = "utf-8" | "us-ascii" | "iso-8859-1";

const CHARSETS: ReadonlyMap<string, Decoding> = new Map<string, Decoding>([
  ...["utf-8", "csutf8"].map((n) => [n, "utf-8"] as const),
  ...[
    "us-ascii", "ascii", "us", "csascii", "cp367", "ibm367", "iso646-us",
    "iso_646.irv:1991", "ansi_x3.4-1986", "ansi_x3.4-1968", "iso-ir-6",
  ].map((n) => [n, "us-ascii"] as const),
  ...[
    "iso-8859-1", "iso_8859-1", "iso_8859-1:1987", "iso-ir-100", "latin1", "l1",
    "ibm819", "cp819", "csisolatin1",
  ].map((n) => [n, "iso-8859-1"] as const),
]);

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** Parses "type/subtype; name=value; ..." and gives the parameters; a malformed header throws. */
export function parseMediaTypeParameters(header: string): Map<string, string> {
  let rest = header.trim();
  const typeMatch = /^([^\s/;]+)\/([^\s/;]+)/.exec(rest);
  if (!typeMatch || !TOKEN.test(typeMatch[1] ?? "") || !TOKEN.test(typeMatch[2] ?? "")) {
    throw new AnswerDecodeError(`unreadable Content-Type: ${header}`);
  }
  rest = rest.slice(typeMatch[0].length);
  const parameters = new Map<string, string>();
  for (;;) {
    rest = rest.replace(/^[ \t]+/, "");
    if (rest === "") return parameters;
    if (!rest.startsWith(";")) throw new AnswerDecodeError(`unreadable Content-Type: ${header}`);
    rest = rest.slice(1).replace(/^[ \t]+/, "");
    const nameMatch = /^([!#$%&'*+\-.^_`|~0-9A-Za-z]+)=/.exec(rest);
    if (!nameMatch) throw new AnswerDecodeError(`unreadable Content-Type: ${header}`);
    rest = rest.slice(nameMatch[0].length);
    let value: string;
    if (rest.startsWith('"')) {
      const quoted = /^"((?:[^"\\]|\\.)*)"/.exec(rest);
      if (!quoted) throw new AnswerDecodeError(`unreadable Content-Type: ${header}`);
      value = (quoted[1] ?? "").replace(/\\(.)/g, "$1");
      rest = rest.slice(quoted[0].length);
    } else {
      const token = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+/.exec(rest);
      if (!token) throw new AnswerDecodeError(`unreadable Content-Type: ${header}`);
      value = token[0];
      rest = rest.slice(value.length);
    }
    parameters.set((nameMatch[1] ?? "").toLowerCase(), value);
  }
}

/** The decoding an answer's Content-Type chooses: Latin-1 unless it names UTF-8 or US-ASCII. */
export function chooseDecoding(contentType: string | null): Decoding {
  if (contentType === null) return "iso-8859-1";
  const charset = parseMediaTypeParameters(contentType).get("charset");
  return (charset && CHARSETS.get(charset.toLowerCase())) || "iso-8859-1";
}

/** Turns an answer's body into text by the charset of its Content-Type; invalid bytes throw. */
export function decodeAnswer(contentType: string | null, bytes: Uint8Array): string {
  switch (chooseDecoding(contentType)) {
    case "utf-8":
      try {
        return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
      } catch {
        throw new AnswerDecodeError("answer is not valid UTF-8");
      }
    case "us-ascii":
      if (bytes.some((b) => b > 0x7f)) throw new AnswerDecodeError("answer is not valid US-ASCII");
      return latin1(bytes);
    case "iso-8859-1":
      // TextDecoder's "latin1" is windows-1252; Latin-1 maps each byte to the same code point.
      return latin1(bytes);
  }
}

function latin1(bytes: Uint8Array): string {
  let out = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}
