import { decodeAnswer } from "./answerText";
import { SELECT_INIT, selectAddress } from "./rowRead";
import { encodeForm } from "./percentEncoding";

/** A JSON value as the back end sends it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** One row of a row-read answer, keyed by the statement's column aliases. */
export type Row = { [key: string]: JsonValue };

/** What a form post gives back. */
export interface FormAnswer {
  status: number;
  body: string;
}

/** The two ways the app reaches its back end. */
export interface Gateway {
  /** Sends one SQL statement; resolves with the answer's array elements, in order. Rejects when unreachable or unreadable. */
  selectRows(sql: string): Promise<JsonValue[]>;
  /** Posts ordered text fields form-encoded to an endpoint; resolves with any status and the body text. */
  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<FormAnswer>;
}

/** A row read's answer that is JSON but not an array. */
export class NotRowsError extends Error {
  constructor() {
    super("answer is not a JSON array");
    this.name = "NotRowsError";
  }
}

/** Requests sent before the app's code ran, each handed over once to the first read of its address. */
export interface SentReads {
  take(address: string): Promise<Response> | undefined;
}

/** The gateway over HTTP: each request stands alone, carries no cookie, and sets no time-out. */
export class HttpGateway implements Gateway {
  constructor(
    private readonly www: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly sent?: SentReads,
  ) {}

  async selectRows(sql: string): Promise<JsonValue[]> {
    const address = selectAddress(this.www, sql);
    const response = await (this.sent?.take(address) ?? this.fetchFn(address, SELECT_INIT));
    const text = await readText(response);
    const value = JSON.parse(text) as JsonValue;
    if (!Array.isArray(value)) throw new NotRowsError();
    return value;
  }

  async postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<FormAnswer> {
    const response = await this.fetchFn(url, {
      method: "POST",
      credentials: "omit",
      cache: "no-store",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: new TextEncoder().encode(encodeForm(fields)),
    });
    return { status: response.status, body: await readText(response) };
  }
}

async function readText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeAnswer(response.headers.get("Content-Type"), bytes);
}

/** True for a JSON object, the only kind of element that counts as a row. */
export function isRow(value: JsonValue | undefined): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
