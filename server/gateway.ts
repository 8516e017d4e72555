import type { PGlite, ParserOptions } from "@electric-sql/pglite";
import type { Context, Hono } from "hono";
import { answerJson, answerText } from "./answers";
import { rawTextParsers } from "./db";
import { recordRedemption, REDEMPTION_FIELDS, type RedemptionForm } from "./savedata";
import { runClientSelect } from "./select";

export const GATEWAY_PATH = "/QELMO-ZAZU/executeapp.php";

const FAILED = "1";

/**
 * The SQL gateway: GET "dbtype=select&dbsql=…" answers the statement's rows as JSON, POST "dbtype=savedata"
 * records a redemption. The request address carries passwords: nothing here logs it or the SQL.
 */
export function addGatewayRoutes(app: Hono, db: PGlite): void {
  let parsers: Promise<ParserOptions> | undefined;
  const select = async (c: Context) => {
    const sql = c.req.query("dbsql");
    if (c.req.query("dbtype") !== "select" || sql === undefined) {
      return answerJson(c, { error: "expected dbtype=select and dbsql" }, 400);
    }
    try {
      parsers ??= rawTextParsers(db).catch((error: unknown) => {
        parsers = undefined;
        throw error;
      });
      return answerJson(c, await runClientSelect(db, sql, await parsers));
    } catch (error) {
      return answerJson(c, { error: error instanceof Error ? error.message : String(error) }, 500);
    }
  };

  const save = async (c: Context) => {
    const body = await c.req.parseBody();
    if (body.dbtype !== "savedata") return answerText(c, FAILED, 400);
    const form = {} as RedemptionForm;
    for (const field of REDEMPTION_FIELDS) {
      const value = body[field];
      if (typeof value !== "string") return answerText(c, FAILED);
      form[field] = value;
    }
    const docno = await recordRedemption(db, form);
    return answerText(c, docno ?? FAILED);
  };

  for (const path of [GATEWAY_PATH, `${GATEWAY_PATH}/`]) {
    app.get(path, select);
    app.post(path, save);
  }
}
