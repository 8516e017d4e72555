import { isRow, type Gateway } from "../main/backend/gateway";

/** The type list, 80 characters. */
export const TYPE_LIST_SQL = "select submodel,meaning from tblsubmodel where post_sale = 'Y' order by submodel";

/** One type of the list. */
export interface TypeSub {
  readonly submodel: string | undefined;
  readonly meaning: string | undefined;
}

/** A type picked on the type list: its code, then its meaning. */
export type TypeAnswer = readonly [string | undefined, string | undefined];

/** State of the type list screen: it keeps no list; each load stands on its own. */
export class _TypePageState {
  constructor(private readonly ports: { gateway: Gateway }) {}

  /** Loads the type list; any unreadable part fails the whole load. */
  async _getType(): Promise<TypeSub[]> {
    const rows = await this.ports.gateway.selectRows(TYPE_LIST_SQL);
    return rows.map((row) => {
      if (!isRow(row)) throw new Error("type list holds an element that is not a row");
      return { submodel: textOrAbsent(row.submodel, "submodel"), meaning: textOrAbsent(row.meaning, "meaning") };
    });
  }
}

function textOrAbsent(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new Error(`type list value of "${key}" is not a text`);
  return value;
}
