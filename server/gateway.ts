import type { HttpBindings } from "@hono/node-server";
import type { Context, Hono } from "hono";
import { answerJson, answerText } from "./answers";
import type { DatabaseHost } from "./database/host";
import { REDEMPTION_FIELDS, type RedemptionForm } from "./savedata";
import { SaveRetries } from "./saveRetries";

export const GATEWAY_PATH = "/QELMO-ZAZU/executeapp.php";

const FAILED = "1";

/**
 * The SQL gateway: GET "dbtype=select&dbsql=…" answers the statement's rows as JSON, POST "dbtype=savedata"
 * records a redemption. The request address carries passwords: nothing here logs it or the SQL.
 */
export function addGatewayRoutes(app: Hono, db: DatabaseHost, retries = new SaveRetries()): void {
  const select = async (c: Context) => {
    const sql = c.req.query("dbsql");
    if (c.req.query("dbtype") !== "select" || sql === undefined) {
      return answerJson(c, { error: "expected dbtype=select and dbsql" }, 400);
    }
    try {
      return answerJson(c, await db.select(sql));
    } catch (error) {
      return answerJson(c, { error: error instanceof Error ? error.message : String(error) }, 500);
    }
  };

  const save = async (c: Context) => {
    // Known at once, before the form is read: the connection may close while the save is being recorded.
    const outgoing = (c.env as Partial<HttpBindings> | undefined)?.outgoing;
    const body = await c.req.parseBody();
    if (body.dbtype !== "savedata") return answerText(c, FAILED, 400);
    const form = {} as RedemptionForm;
    for (const field of REDEMPTION_FIELDS) {
      const value = body[field];
      if (typeof value !== "string") return answerText(c, FAILED);
      form[field] = value;
    }
    const attempt = retries.attempt(
      REDEMPTION_FIELDS.map((field) => form[field]),
      () => db.save(form),
    );
    if (outgoing) outgoing.once("close", () => attempt.settle(outgoing.writableFinished));
    const docno = await attempt.answer;
    if (!outgoing) attempt.settle(true);
    return answerText(c, docno ?? FAILED);
  };

  for (const path of [GATEWAY_PATH, `${GATEWAY_PATH}/`]) {
    // A save never rides on a connection that Chromium might reuse and then silently send it again on.
    app.post(path, async (c, next) => {
      await next();
      c.res.headers.set("Connection", "close");
    });
    app.get(path, select);
    app.post(path, save);
  }
}
