import { ScreenState } from "../toolkit/ScreenState";
import { TextController } from "../toolkit/TextController";
import type { PageHandle } from "../toolkit/navigator";
import { isRow, type JsonValue } from "./backend/gateway";
import type { AppDeps } from "../app/deps";
import { login } from "./login";
import { MACHINE_LIST_SQL } from "./loginStatements";

/** The ports the login screen uses, and its failure dialog; a login hands over to the route "/home". */
export type HomePagePorts = Pick<AppDeps, "gateway" | "preferences" | "log" | "navigator"> & {
  showLoginFailed: () => Promise<unknown>;
};

/** State of the login screen: the two fields, the machine picker and the LOGIN flow. */
export class _MyHomePageState extends ScreenState {
  readonly usernameController = new TextController("");
  readonly passwordController = new TextController("");
  /** The machine shown as chosen and sent with LOGIN; "00" until a pick. */
  selectedMachine = "00";
  /** Rows of the machine-list answer, each expected to hold "datamac". */
  machineRows: JsonValue[] = [];
  private page: PageHandle | undefined;

  constructor(private readonly ports: HomePagePorts) {
    super();
  }

  /** Gives the state its page, so a login can replace it. */
  attach(handle: PageHandle): void {
    this.page = handle;
  }

  override initState(): void {
    this._getData().catch((e: unknown) => this.ports.log.error(e));
  }

  /** Loads the machine list once; a failure leaves the picker empty. */
  async _getData(): Promise<void> {
    this.machineRows.length = 0;
    const rows = await this.ports.gateway.selectRows(MACHINE_LIST_SQL);
    if (!this.mounted) return;
    this.setState(() => {
      this.machineRows = rows;
    });
  }

  /** The picker's items: the machine numbers in the order of the rows; rows without one are skipped. */
  get machineItems(): string[] {
    return this.machineRows.flatMap((row) => (isRow(row) && typeof row.datamac === "string" ? [row.datamac] : []));
  }

  /** A pick in the machine picker. */
  onMachinePicked(value: string): void {
    this.setState(() => {
      this.selectedMachine = value;
    });
  }

  /** LOGIN: checks the values of this moment; opens the redemption screen or the failure dialog. */
  async pressLogin(): Promise<void> {
    const username = this.usernameController.text;
    const password = this.passwordController.text;
    const machine = this.selectedMachine;
    const ok = await login(this.ports, username, password, machine);
    if (!this.mounted) return;
    if (ok) {
      void this.page?.replaceWith(this.ports.navigator.route("/home"));
    } else {
      void this.ports.showLoginFailed();
    }
  }
}
