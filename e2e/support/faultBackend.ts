import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** The requests whose answers a test scripts. */
export type Endpoint = "save" | "receipt" | "daily" | "image";
/** The form posts, as their endpoints. */
export type FormEndpoint = Exclude<Endpoint, "image">;

/** How one request is answered; a held answer waits until the test releases its endpoint. */
export interface Answer {
  status?: number;
  type?: string;
  body: string | Buffer;
  held?: boolean;
}

/** One form as it reached the back end: its fields in order. */
export type Form = [string, string][];

const DIST = fileURLToPath(new URL("../../dist/", import.meta.url));
const GATEWAY = "/QELMO-ZAZU/executeapp.php";
const FORM_PATHS: Record<string, FormEndpoint> = {
  [GATEWAY]: "save",
  [`${GATEWAY}/`]: "save",
  "/Formspdf/PrintPointxx.php": "receipt",
  "/Formspdf/PrintPointsumday.php": "daily",
};
const IMAGE_PATH = /^\/Formspdf\/(PrintPointxx|PrintPointsumday)[^/]*\.png$/;
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".webmanifest": "application/manifest+json",
};
/** A 1×1 PNG: what a renderer leaves at an image address. */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");
const DEFAULTS: Record<Endpoint, Answer> = {
  save: { body: "D0001" },
  receipt: { body: "OK" },
  daily: { body: "OK" },
  image: { type: "image/png", body: PNG },
};

/**
 * A back end that serves the built app and answers each request as the running test scripted it:
 * row reads from a fixed machine, login and type list and the coupons the test gives, forms and images
 * from per-endpoint answer lists. It records every form it receives.
 */
export class FaultBackend {
  /** Forms received so far, per endpoint, oldest first. */
  readonly forms: Record<FormEndpoint, Form[]> = { save: [], receipt: [], daily: [] };
  private answers: Partial<Record<Endpoint, Answer[]>> = {};
  private served: Record<Endpoint, number> = { save: 0, receipt: 0, daily: 0, image: 0 };
  private coupons = new Map<string, unknown[]>();
  private releases: Record<Endpoint, (() => void)[]> = { save: [], receipt: [], daily: [], image: [] };
  private released = new Set<Endpoint>();

  private constructor(private readonly server: Server, readonly url: string) {}

  /** Starts on an ephemeral loopback port. */
  static async start(): Promise<FaultBackend> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    const backend = new FaultBackend(server, `http://127.0.0.1:${port}`);
    server.on("request", (req: IncomingMessage, res: ServerResponse) => {
      backend.handle(req, res).catch((e: unknown) => res.writeHead(500).end(String(e)));
    });
    return backend;
  }

  /** Forgets everything a previous test scripted or received. */
  reset(): void {
    for (const endpoint of Object.keys(this.forms) as FormEndpoint[]) this.forms[endpoint] = [];
    this.answers = {};
    this.served = { save: 0, receipt: 0, daily: 0, image: 0 };
    this.coupons.clear();
    for (const waiting of Object.values(this.releases)) waiting.splice(0).forEach((release) => release());
    this.released.clear();
  }

  /** The n-th request to an endpoint gets the n-th answer; once they run out, the last one again. */
  script(answers: Partial<Record<Endpoint, Answer[]>>): void {
    this.answers = answers;
  }

  /** A look-up of this QR text answers these rows. */
  coupon(qr: string, rows: unknown[]): void {
    this.coupons.set(qr, rows);
  }

  /** Lets the held answers of an endpoint go, now and from then on. */
  release(endpoint: Endpoint): void {
    this.released.add(endpoint);
    this.releases[endpoint].splice(0).forEach((release) => release());
  }

  /** How many requests an endpoint has taken so far. */
  count(endpoint: Endpoint): number {
    return this.served[endpoint];
  }

  close(): Promise<void> {
    this.reset();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const address = new URL(req.url ?? "/", this.url);
    const form = FORM_PATHS[address.pathname];
    if (req.method === "GET" && form === "save" && address.searchParams.get("dbtype") === "select") {
      return json(res, this.rows(address.searchParams.get("dbsql") ?? ""));
    }
    if (req.method === "POST" && form) {
      this.forms[form].push([...new URLSearchParams(await body(req))]);
      return this.answer(form, res);
    }
    if (req.method === "GET" && IMAGE_PATH.test(address.pathname)) return this.answer("image", res);
    if (req.method === "GET") return serveBuilt(address.pathname, res);
    res.writeHead(405).end();
  }

  private rows(sql: string): unknown[] {
    if (sql.includes("from tblmachine")) return [{ datamac: "01" }, { datamac: "02" }, { datamac: "03" }];
    if (sql.includes("from tblusername")) return [{ username: "demo" }];
    if (sql.includes("from tblsubmodel")) return [{ submodel: "D", meaning: "ดีเซล" }];
    for (const [qr, rows] of this.coupons) if (sql.includes(`'${qr}'`)) return rows;
    return [];
  }

  private async answer(endpoint: Endpoint, res: ServerResponse): Promise<void> {
    const list = this.answers[endpoint] ?? [];
    const n = this.served[endpoint]++;
    const answer = list[Math.min(n, list.length - 1)] ?? DEFAULTS[endpoint];
    if (answer.held && !this.released.has(endpoint)) {
      await new Promise<void>((resolve) => this.releases[endpoint].push(resolve));
    }
    res.writeHead(answer.status ?? 200, { "Content-Type": answer.type ?? "text/plain; charset=utf-8" }).end(answer.body);
  }
}

function json(res: ServerResponse, value: unknown): void {
  res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" }).end(JSON.stringify(value));
}

function body(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

async function serveBuilt(pathname: string, res: ServerResponse): Promise<void> {
  const relative = normalize(decodeURIComponent(pathname === "/" ? "/index.html" : pathname)).replace(/^[/\\]+/, "");
  if (relative.split(sep).includes("..")) return void res.writeHead(404).end();
  try {
    const file = await readFile(DIST + relative);
    res.writeHead(200, { "Content-Type": TYPES[extname(relative)] ?? "application/octet-stream" }).end(file);
  } catch {
    res.writeHead(404).end();
  }
}
