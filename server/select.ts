import type { PGlite, ParserOptions } from "@electric-sql/pglite";

/** A row as the gateway answers it: every value Postgres' text form, or null. */
export type TextRow = Record<string, string | null>;

/** The largest answer a client statement may have. */
export interface AnswerLimits {
  rows: number;
  /** Characters of names and values together, roughly the size of the JSON answer. */
  chars: number;
}

export const DEFAULT_ANSWER_LIMITS: AnswerLimits = { rows: 10_000, chars: 8 * 1024 * 1024 };

/** The role client statements run as: it may read the tables and call the look-up functions, nothing else. */
export const READER_ROLE = "gateway_reader";

const BATCH = 500;

/**
 * Runs one client statement as the reader role in a read-only transaction that is always rolled back. The text
 * becomes the body of a cursor, so only a single SELECT (or VALUES) is accepted: `query` (extended protocol)
 * refuses several statements, and a cursor refuses anything but a query. Rows are fetched in batches, so an
 * answer over the limits is refused after at most one batch beyond them instead of being built whole.
 */
export async function runClientSelect(
  db: PGlite,
  sql: string,
  parsers: ParserOptions,
  limits: AnswerLimits = DEFAULT_ANSWER_LIMITS,
): Promise<TextRow[]> {
  return db.transaction(async (tx) => {
    await tx.exec(`set transaction read only; set local role ${READER_ROLE}`);
    try {
      await tx.query(`declare gateway_answer no scroll cursor for ${sql}`);
      const rows: TextRow[] = [];
      let chars = 0;
      for (;;) {
        const batch = await tx.query<TextRow>(`fetch ${BATCH} from gateway_answer`, [], { parsers });
        for (const row of batch.rows) {
          rows.push(row);
          for (const [name, value] of Object.entries(row)) chars += name.length + (value?.length ?? 4) + 6;
        }
        if (rows.length > limits.rows) throw new Error(`the answer has more than ${limits.rows} rows`);
        if (chars > limits.chars) throw new Error(`the answer is larger than ${limits.chars} characters`);
        if (batch.rows.length < BATCH) return rows;
      }
    } finally {
      await tx.rollback();
    }
  });
}
