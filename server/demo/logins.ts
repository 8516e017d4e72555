/** A user of the demo data (rows of tblusername in sql/demo.sql). */
export interface DemoLogin {
  username: string;
  password: string;
  /** False for a user marked cancelled, whom the login check refuses. */
  active: boolean;
}

export const demoLogins = {
  active: { username: "demo", password: "1234", active: true },
  cancelled: { username: "olduser", password: "1234", active: false },
} as const satisfies Record<string, DemoLogin>;
