import type { PGlite, ParserOptions } from "@electric-sql/pglite";

/** A row as the gateway answers it: every value Postgres' text form, or null. */
export type TextRow = Record<string, string | null>;

/**
 * Runs one client statement in a read-only transaction that is always rolled back, so a client's SQL can never
 * change the data. `query` (extended protocol) refuses a text holding several statements. PGlite runs one
 * transaction at a time, so concurrent requests queue instead of interleaving.
 */
export async function runClientSelect(db: PGlite, sql: string, parsers: ParserOptions): Promise<TextRow[]> {
  return db.transaction(async (tx) => {
    await tx.query("set transaction read only");
    try {
      const result = await tx.query<TextRow>(sql, [], { parsers });
      return result.rows;
    } finally {
      await tx.rollback();
    }
  });
}
