/*
 * Runs HttpRequest against a real HTTP server on the loopback address. One server serves the whole
 * run: it reads a request's body, appends what it saw to the shared `seen` array, then picks a
 * reply from the start of the url. Tests send through `outcome`, which turns the request's events
 * into a promise, and then compare the last `seen` entry with what should have gone over the wire.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpRequest } from "../../../src/engine/HttpRequest";

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let base = "";
const seen: Seen[] = [];

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = "";
    req.on("data", (c: Buffer) => {
      body += c.toString("utf8");
    });
    req.on("end", () => resolve(body));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The entry is pushed before the reply goes out, so once a client has its answer,
    // `seen.at(-1)` is already that client's request.
    const body = await readBody(req);
    seen.push({
      method: req.method ?? "",
      url: req.url ?? "",
      contentType: req.headers["content-type"],
      body,
    });
    if (req.url?.startsWith("/missing")) {
      res.writeHead(404).end("nope");
    } else if (req.url?.startsWith("/json")) {
      res.writeHead(200, { "content-type": "application/json" }).end('{"code":0,"list":[1,2]}');
    } else {
      res.writeHead(200).end(`echo:${body}`);
    }
  });
  // Port 0 lets the system choose a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Sends and waits for the request's first "complete" or "error". */
function outcome(
  send: (r: HttpRequest) => void,
): Promise<{ kind: string; value: unknown; req: HttpRequest }> {
  const req = new HttpRequest();
  return new Promise((resolve) => {
    // Both listeners are attached before `send` runs, so an event raised inside `send` itself is
    // still caught.
    req.once("complete", null, (value: unknown) => resolve({ kind: "complete", value, req }));
    req.once("error", null, (value: unknown) => resolve({ kind: "error", value, req }));
    send(req);
  });
}

describe("HttpRequest", () => {
  it("posts the body with one Content-Type header and answers the reply text", async () => {
    const r = await outcome((req) =>
      req.send(`${base}/update.action`, "a=1&b=2", "post", "text", [
        "Content-Type",
        "application/x-www-form-urlencoded",
      ]),
    );
    expect(r).toMatchObject({ kind: "complete", value: "echo:a=1&b=2" });
    expect(r.req.data).toBe("echo:a=1&b=2");
    expect(r.req.status).toBe(200);
    expect(seen.at(-1)).toEqual({
      method: "POST",
      url: "/update.action",
      contentType: "application/x-www-form-urlencoded",
      body: "a=1&b=2",
    });
  });

  it("a GET sends no body, and a json reply parses", async () => {
    const r = await outcome((req) => req.send(`${base}/json?x=1`, "ignored", "get", "json"));
    expect(r.kind).toBe("complete");
    expect(r.value).toEqual({ code: 0, list: [1, 2] });
    expect(seen.at(-1)).toMatchObject({ method: "GET", url: "/json?x=1", body: "" });
  });

  it("a status outside 2xx is an error event", async () => {
    const r = await outcome((req) => req.send(`${base}/missing`));
    expect(r.kind).toBe("error");
    expect(String(r.value)).toContain("[404]");
    expect(r.req.status).toBe(404);
    expect(r.req.data).toBeNull();
  });

  it("a transport failure is an error event, never a throw", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    // Opening and closing a server yields a port number on which nothing listens any more, so the
    // connection is refused.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const r = await outcome((req) => req.send(`http://127.0.0.1:${port}/x`));
    expect(r.kind).toBe("error");
    expect(String(r.value)).toContain("transport error");
    // `send` runs inside the promise executor of `outcome`, so a throw for this url without a
    // scheme would reject the awaited promise and fail the test here.
    const bad = await outcome((req) => req.send("relative/without/base"));
    expect(bad.kind).toBe("error");
  });
});
