import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { answerText } from "./answers";
import type { DatabaseHost } from "./database/host";
import { addCouponPage } from "./demo/page";
import { addGatewayRoutes } from "./gateway";
import { addRenderRoutes } from "./render/routes";

export interface AppOptions {
  /** Folder of the built app, served at "/"; none in tests. */
  staticDir?: string;
}

/** The development back end on `db`, as a Hono app (tests drive it with `app.request`). */
export function createApp(db: DatabaseHost, options: AppOptions = {}): Hono {
  const app = new Hono();
  addGatewayRoutes(app, db);
  addRenderRoutes(app, db);
  addCouponPage(app);
  if (options.staticDir) app.use("/*", serveStatic({ root: options.staticDir }));
  // Form posts report any failure as "1", the answer the app reads as failed; messages only, never requests.
  app.onError((error, c) => {
    console.error(`${c.req.method} ${c.req.path}: ${error.message}`);
    return answerText(c, "1", 500);
  });
  return app;
}
