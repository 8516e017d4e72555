import type { Context } from "hono";

type Status = 200 | 400 | 404 | 500;

/** A JSON answer with the charset named, so the app decodes it as UTF-8 rather than Latin-1. */
export function answerJson(c: Context, value: unknown, status: Status = 200): Response {
  return c.body(JSON.stringify(value), status, { "Content-Type": "application/json; charset=utf-8" });
}

/** A plain-text answer (document numbers, "1", "OK") with the charset named. */
export function answerText(c: Context, text: string, status: Status = 200): Response {
  return c.body(text, status, { "Content-Type": "text/plain; charset=utf-8" });
}
