/*
 * Posts save forms to the gateway of a test backend and checks both the text answer and what the
 * database then holds. A form is built from a demo coupon, with single fields replaced where a
 * case needs it, and the state of that coupon is read back afterwards. Data is reset before each
 * test, so the expected balances can be written as fixed numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoCoupon, type DemoCouponKey } from "./demo/coupons";
import { demoLogins } from "./demo/logins";
import { GATEWAY_PATH } from "./gateway";
import { startTestBackend, type TestBackend } from "./testApp";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
beforeEach(() => backend.resetData());
afterAll(() => backend.close());

type Form = Record<string, string>;

/** The save form the app sends for a demo coupon, amount filled as given. */
function saveForm(key: DemoCouponKey, amountuse: string, overrides: Form = {}): Form {
  // The overrides are spread last, so they win over the coupon's own values.
  const c = demoCoupon(key, new Date());
  return {
    dbtype: "savedata",
    p_bookno: c.bookno,
    p_couponno: c.couponno,
    p_couponamount: c.couponamount,
    p_couponamountuse: amountuse,
    p_arname: "ลูกค้าทดสอบ",
    p_customercode: c.customercode,
    p_submodel: "D",
    p_contractno: c.contractno,
    p_username: demoLogins.active.username,
    ...overrides,
  };
}

async function save(form: Form): Promise<Response> {
  return backend.post(GATEWAY_PATH, Object.entries(form));
}

/**
 * Reads what a save can change: the coupon's used mark, the credit left to its customer, and the
 * coupon's redemption rows. Taken before and after a refused save, the two results must be equal.
 * The balance is compared as text, which keeps its two decimals exact.
 */
async function state(key: DemoCouponKey) {
  const c = demoCoupon(key, new Date());
  const [coupon] = await backend.rows(
    `select s.coupon_use_yes_no as used, (cu.credit_limit - cu.credit_used)::text as balance
     from tblstockcoupon s join tblcustomer cu using (customercode)
     where s.bookno = '${c.bookno}' and s.couponno = '${c.couponno}'`,
  );
  const redemptions = await backend.rows(`select * from tblredemption where bookno || couponno = '${c.bookno}${c.couponno}'`);
  return { used: coupon?.used, balance: coupon?.balance, redemptions };
}

describe("savedata", () => {
  it("records an older-kind coupon: document number, coupon used, credit lowered, one redemption row", async () => {
    const response = await save(saveForm("oldOk", "250.50"));
    expect(response.headers.get("Content-Type")).toBe("text/plain; charset=utf-8");
    const docno = await response.text();
    expect(docno).toMatch(/^RD\d{6}-\d{4}$/);

    const after = await state("oldOk");
    // The balance is 250.50 below 37500.00: the credit falls by the amount used, not by the
    // coupon's 300.00.
    expect(after).toMatchObject({ used: "Y", balance: "37249.50" });
    // No machine is known at saving time; machineno stays null until a renderer fills it in.
    expect(after.redemptions).toEqual([
      expect.objectContaining({
        docno, amountuse: "250.50", couponamount: "300.00", customercode: "C0001", arname: "ลูกค้าทดสอบ",
        submodel: "D", username: "demo", balance_after: "37249.50", machineno: null,
      }),
    ]);
  });

  it("records a newer-kind coupon again and again while credit remains", async () => {
    const first = await (await save(saveForm("zeroAmount", "200"))).text();
    const second = await (await save(saveForm("zeroAmount", "150.25"))).text();
    expect(second).not.toBe(first);
    // 200 + 150.25 uses up the credit of 350.25 exactly, so even 0.01 more is refused.
    expect(await (await save(saveForm("zeroAmount", "0.01"))).text()).toBe("1");
    const after = await state("zeroAmount");
    expect(after.balance).toBe("0.00");
    expect(after.redemptions.map((r) => r.docno)).toEqual([first, second]);
  });

  it("refuses a second save of an older-kind coupon", async () => {
    expect(await (await save(saveForm("oldOk", "300"))).text()).not.toBe("1");
    // The form is identical to the first, yet the answer must be "1" and not the first document
    // number again.
    expect(await (await save(saveForm("oldOk", "300"))).text()).toBe("1");
    expect((await state("oldOk")).redemptions).toHaveLength(1);
  });

  // The amounts sit just past their limits: 350.26 against a credit of 350.25, 500.01 against a
  // coupon of 500.00 and 300.01 against one of 300.00. The row with the raised coupon amount shows
  // that the stored amount sets the limit, whatever the form claims.
  it.each<[string, DemoCouponKey, string, Form]>([
    ["an older-kind coupon already used", "used", "300", {}],
    ["a cancelled coupon", "cancelled", "300", {}],
    ["an unknown coupon", "oldOk", "300", { p_couponno: "999999" }],
    ["a coupon of another contract", "oldOk", "300", { p_contractno: "CT002" }],
    ["another customer's coupon", "oldOk", "300", { p_customercode: "C0003" }],
    ["no customer", "oldOk", "300", { p_customercode: "" }],
    ["an amount above the credit", "zeroAmount", "350.26", {}],
    ["an amount above the coupon", "newOk", "500.01", {}],
    ["an amount above the coupon, the form's coupon amount raised to match", "newOk", "5000.00", { p_couponamount: "99999.00" }],
    ["an older-kind amount above the coupon", "oldOk", "300.01", {}],
    ["a customer whose credit is used up", "creditFull", "1", {}],
    ["a zero amount", "newOk", "0.00", {}],
    ["a negative amount", "newOk", "-5", {}],
    ["an empty amount", "newOk", "", {}],
    ["an amount with a thousands separator", "newOk", "1,000", {}],
    ["an amount with three decimals", "newOk", "1.005", {}],
  ])("answers 1 for %s and changes nothing", async (_why, key, amountuse, overrides) => {
    // The state is that of the coupon named by the key, even where an override points the form at
    // a different number, so those rows show that the real coupon was left alone.
    const before = await state(key);
    const response = await save(saveForm(key, amountuse, overrides));
    expect(await response.text()).toBe("1");
    expect(await state(key)).toEqual(before);
  });

  // The form's coupon amount is not what gets recorded: 99999.00 is stored as 500.00, and the
  // balance of 350.25 sent for a coupon without an amount is stored as 0.00.
  it.each<[string, DemoCouponKey, string, string, string]>([
    ["an altered coupon amount", "newOk", "99999.00", "100", "500.00"],
    ["the whole coupon amount", "newOk", "500.00", "500", "500.00"],
    ["a coupon of 0.00, for which the app sends the balance", "zeroAmount", "350.25", "350.25", "0.00"],
  ])("records %s with the stored coupon amount", async (_why, key, formAmount, amountuse, stored) => {
    const docno = await (await save(saveForm(key, amountuse, { p_couponamount: formAmount }))).text();
    expect(docno).toMatch(/^RD\d{6}-\d{4}$/);
    expect((await state(key)).redemptions).toEqual([expect.objectContaining({ docno, couponamount: stored })]);
  });

  it("answers 1 for a form that lacks a field", async () => {
    // Taking p_username out by destructuring leaves the field absent from the form, which differs
    // from sending it empty.
    const { p_username: _omitted, ...form } = saveForm("oldOk", "300");
    expect(await (await save(form)).text()).toBe("1");
    expect((await state("oldOk")).used).toBe("N");
  });

  it("answers 1 for another dbtype", async () => {
    // All other fields are valid, so the refusal can come only from the dbtype.
    expect(await (await save(saveForm("oldOk", "300", { dbtype: "select" }))).text()).toBe("1");
    expect((await state("oldOk")).used).toBe("N");
  });
});
