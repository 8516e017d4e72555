import type { AppDeps } from "../app/deps";
import { isRow } from "../main/backend/gateway";
import { ScreenState } from "../toolkit/ScreenState";
import { TYPE_LIST_SQL } from "./typeListStatement";

/** One type of the list. */
export interface TypeSub {
  readonly submodel: string | undefined;
  readonly meaning: string | undefined;
}

/** A type picked on the type list: its code, then its meaning. */
export type TypeAnswer = readonly [string | undefined, string | undefined];

/** State of the type list screen: the list of the one load its page starts. */
export class _TypePageState extends ScreenState {
  /** The loaded list; none while the load runs, or after it failed. */
  types: TypeSub[] | undefined = undefined;

  constructor(private readonly ports: Pick<AppDeps, "gateway" | "log">) {
    super();
  }

  /** Loads the list once per opening, as the page is first shown; nothing is carried over from an earlier opening. */
  override initState(): void {
    this._getType().then(
      (types) => {
        if (!this.mounted) return;
        this.setState(() => {
          this.types = types;
        });
      },
      (e: unknown) => this.ports.log.error(e),
    );
  }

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
