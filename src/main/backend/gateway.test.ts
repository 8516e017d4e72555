/*
 * Checks HttpGateway against a real HTTP server on the loopback address, so requests are judged by
 * what went over the wire and answers by what decoding makes of them. A test sets the shared
 * answer, calls the gateway, then reads the recorded request. The answer and the record are
 * module-wide and reset before each test, so these tests must run one after another. The server
 * starts once, and its address is known only from then on.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpGateway } from "./gateway";
import { sqlEscape } from "./sqlEscape";

/**
 * One recorded request. The url is the raw request target, still percent-encoded, so a test can
 * compare the encoding itself.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/** A real HTTP server whose next answer each test sets, and which records what it was sent. */
let server: Server;
/**
 * Filled in by beforeAll, so a test body may read it but an it.each table may not: tables are
 * built before the hook runs.
 */
let base: string;
let seen: Seen[] = [];
/**
 * With drop set, status, headers and body go unused: the connection is cut once the request has
 * been recorded.
 */
let answer: { status: number; headers: Record<string, string>; body: Uint8Array | string; drop?: boolean } = {
  status: 200,
  headers: {},
  body: "[]",
};

/**
 * Replaces the whole object, so a drop set by an earlier test is cleared too. An undefined
 * contentType sends no such header at all, a separate case from a type without a charset.
 */
function reply(status: number, contentType: string | undefined, body: Uint8Array | string) {
  answer = { status, headers: contentType === undefined ? {} : { "Content-Type": contentType }, body };
}

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Latin-1 gives one character per byte, so body.length is the byte count that the form test
      // compares with Content-Length.
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks).toString("latin1") });
      if (answer.drop) {
        res.socket?.destroy();
        return;
      }
      res.writeHead(answer.status, answer.headers);
      // Text goes out as UTF-8 whatever charset the headers name; a test that needs other bytes
      // passes a Uint8Array.
      res.end(typeof answer.body === "string" ? Buffer.from(answer.body, "utf8") : Buffer.from(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply(200, "application/json; charset=utf-8", "[]");
});

const gatewayPath = "/QELMO-ZAZU/executeapp.php";
/**
 * A function, since base is still unset while the module loads.
 */
const gateway = () => new HttpGateway(`${base}${gatewayPath}`);

describe("row read request", () => {
  it("sends the machine-list statement byte for byte, trailing blank included", async () => {
    await gateway().selectRows("select machineno as datamac from tblmachine order by machineno ");
    expect(seen[0]?.method).toBe("GET");
    expect(seen[0]?.url).toBe(
      `${gatewayPath}/?dbtype=select&dbsql=select%20machineno%20as%20datamac%20from%20tblmachine%20order%20by%20machineno%20`,
    );
    expect(seen[0]?.headers.cookie).toBeUndefined();
  });

  it.each([
    ["a quote doubled by sqlEscape", `where u = '${sqlEscape("o'hara")}'`, "where%20u%20%3D%20%27o%27%27hara%27"],
    ["& and # do not end the parameter", "a&b#c", "a%26b%23c"],
    ["+ and % stay literal", "1+1 %", "1%2B1%20%25"],
    ["!'()* are escaped too", "!'()*", "%21%27%28%29%2A"],
    ["unreserved characters stay", "Az09-._~", "Az09-._~"],
    ["Thai letters go byte by byte", "ก", "%E0%B8%81"],
    ["line breaks", "a\r\nb", "a%0D%0Ab"],
  ])("%s", async (_why, sql, encoded) => {
    await gateway().selectRows(sql);
    const url = seen[0]?.url ?? "";
    expect(url).toBe(`${gatewayPath}/?dbtype=select&dbsql=${encoded}`);
    // The way back must give the same statement. In a parsed query a bare + turns into a blank, so
    // "1+1 %" survives only because it travels as 1%2B1%20%25.
    expect(new URL(url, base).searchParams.get("dbsql")).toBe(sql);
    // An unescaped & would show here as an extra key: a&b#c would leave dbsql as "a" and add a key
    // "b".
    expect([...new URL(url, base).searchParams.keys()]).toEqual(["dbtype", "dbsql"]);
  });
});

describe("row read answer", () => {
  it.each([
    ["an empty array is no failure", "[]", []],
    ["rows in their order", '[{"a":"1"},{"a":null}]', [{ a: "1" }, { a: null }]],
    ["non-object elements are handed on for the caller to judge", '[1,"x"]', [1, "x"]],
  ])("%s", async (_why, body, rows) => {
    reply(200, "application/json; charset=utf-8", body);
    await expect(gateway().selectRows("select 1")).resolves.toEqual(rows);
  });

  it.each([
    ["an object", "{}"],
    ["null", "null"],
    ["a text", '"[]"'],
    ["not JSON", "<html>error</html>"],
  ])("fails on %s", async (_why, body) => {
    reply(200, "application/json; charset=utf-8", body);
    // The first three bodies parse as JSON and are refused by the array check; the HTML already
    // throws in JSON.parse.
    await expect(gateway().selectRows("select 1")).rejects.toThrow();
  });

  it("ignores the status code", async () => {
    // selectRows does not look at the status, so a 500 whose body is [] counts as zero rows.
    reply(500, "application/json", "[]");
    await expect(gateway().selectRows("select 1")).resolves.toEqual([]);
  });

  it("fails when the connection drops", async () => {
    answer = { ...answer, drop: true };
    await expect(gateway().selectRows("select 1")).rejects.toThrow();
  });

  it("fails when nothing listens", async () => {
    await expect(new HttpGateway("http://127.0.0.1:9/x").selectRows("select 1")).rejects.toThrow();
  });
});

describe("answer charset", () => {
  const thaiUtf8 = new TextEncoder().encode('[{"n":"ก"}]');

  // Decoding comes before JSON.parse. The 0x80 case matters because a TextDecoder asked for
  // "latin1" decodes as windows-1252 and would give the euro sign instead of U+0080.
  it.each([
    ["no charset reads Latin-1", "application/json", thaiUtf8, [{ n: "\u00e0\u00b8\u0081" }]],
    ["no Content-Type reads Latin-1", undefined, thaiUtf8, [{ n: "\u00e0\u00b8\u0081" }]],
    ["an upper-case UTF-8 charset", "text/html; charset=UTF-8", thaiUtf8, [{ n: "ก" }]],
    ["a quoted charset", 'application/json; charset="utf-8"', thaiUtf8, [{ n: "ก" }]],
    ["the csutf8 alias", "application/json;charset=csUTF8", thaiUtf8, [{ n: "ก" }]],
    ["a Thai code page falls back to Latin-1", "application/json; charset=tis-620", thaiUtf8, [{ n: "\u00e0\u00b8\u0081" }]],
    ["Latin-1 keeps 0x80-0x9f as they are, unlike windows-1252", "application/json; charset=latin1", new Uint8Array([0x5b, 0x22, 0x80, 0x22, 0x5d]), ["\u0080"]],
    ["US-ASCII reads plain bytes", "application/json; charset=us-ascii", new TextEncoder().encode('["a"]'), ["a"]],
    ["\\u escapes are unaffected by the charset", "application/json", new TextEncoder().encode('["\\u0e01"]'), ["ก"]],
  ])("%s", async (_why, contentType, body, rows) => {
    reply(200, contentType, body);
    await expect(gateway().selectRows("select 1")).resolves.toEqual(rows);
  });

  // Each body would parse as an array if read as Latin-1, so the failure must come from the bytes
  // or the header, not from the JSON.
  it.each([
    ["invalid UTF-8", "application/json; charset=utf-8", new Uint8Array([0x5b, 0x22, 0xff, 0x22, 0x5d])],
    ["a byte above 127 under US-ASCII", "application/json; charset=ascii", new Uint8Array([0x5b, 0x22, 0xe9, 0x22, 0x5d])],
    ["an unreadable Content-Type", "json", new TextEncoder().encode("[]")],
    ["a parameter without a value", "application/json; charset", new TextEncoder().encode("[]")],
  ])("fails on %s", async (_why, contentType, body) => {
    reply(200, contentType, body);
    await expect(gateway().selectRows("select 1")).rejects.toThrow();
  });
});

describe("form post", () => {
  it("sends the fields in order, blanks as +, empty values as name=", async () => {
    reply(200, "text/plain; charset=utf-8", "D0001");
    const result = await gateway().postForm(`${base}/Formspdf/PrintPointxx.php`, [
      ["p_docno", "D 01"],
      ["p_reportno", ""],
      ["p_arname", "สมชาย & co+1%"],
    ]);
    expect(result).toEqual({ status: 200, body: "D0001" });
    const request = seen[0];
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("/Formspdf/PrintPointxx.php");
    expect(request?.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    // Blanks turn into +, so a typed + has to become %2B to stay distinct: "co+1%" travels as
    // co%2B1%25. The empty p_reportno keeps its name and equals sign.
    expect(request?.body).toBe(
      "p_docno=D+01&p_reportno=&p_arname=%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2+%26+co%2B1%25",
    );
    expect(request?.headers["content-length"]).toBe(String(request?.body.length));
  });

  it("hands on any status with its body", async () => {
    reply(500, "text/plain", "oops");
    await expect(gateway().postForm(`${base}${gatewayPath}`, [["dbtype", "savedata"]])).resolves.toEqual({ status: 500, body: "oops" });
  });

  it("fails on a body invalid for its charset", async () => {
    // 0xc3 opens a two-byte UTF-8 sequence that never ends. Decoding must reject it rather than
    // hand on a replacement character.
    reply(200, "text/plain; charset=utf-8", new Uint8Array([0xc3]));
    await expect(gateway().postForm(`${base}${gatewayPath}`, [])).rejects.toThrow();
  });
});
