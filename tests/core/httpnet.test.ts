/*
 * Runs HttpNet against a real HTTP server on the loopback address and checks its replies, log
 * lines and time limits. The server records a request in seen once its body is complete, then
 * calls the handler for its path, so a test can compare what was sent with what the caller got
 * back. Replies left open collect in hanging, which outlives a single test, so the time limit
 * tests that use it empty it first. Limits run on the test driver's clock, moved by hand, while
 * the network traffic itself needs short real waits.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpNet } from "../../src/utility/HttpNet";
import { maskSecrets } from "../../src/utility/Log";
import { testDriver, testPlatform } from "../support/driver";
import { captureLogs, type LogCatcher } from "../support/logs";

/**
 * One request as the server received it. contentType stays undefined when the request carried no
 * such header.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let base = "";
let seen: Seen[] = [];
/**
 * Replies that the /never route leaves open. beforeEach does not empty this list, so a test that
 * reads hanging[0] or the length depends on what was in it before.
 */
const hanging: ServerResponse[] = [];
let log: LogCatcher;

/**
 * Handlers keyed by path without the query. Each runs right after its request was pushed to seen,
 * in the same callback, so /echo can read seen.at(-1) and be sure to answer with its own request.
 */
const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  "/json": (_, res) =>
    res.writeHead(200, { "content-type": "application/json" }).end('{"code":0,"list":[1,2]}'),
  "/text": (_, res) => res.writeHead(200).end("ok"),
  "/empty": (_, res) => res.writeHead(200).end(),
  "/fail": (_, res) => res.writeHead(500).end('{"err":1}'),
  "/close": (req) => req.socket.destroy(),
  "/never": (_, res) => {
    // Storing the response without ending it keeps the connection open and lets a test answer or
    // destroy it later.
    hanging.push(res);
  },
  "/echo": (_, res) => res.writeHead(200).end(JSON.stringify(seen.at(-1))),
  "/login": (_, res) =>
    res.writeHead(200).end('{"data":{"openid":"p1","id":7},"token":"SESSION-SECRET","time":5,"lease":3600}'),
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => {
      body += c.toString("utf8");
    });
    req.on("end", () => {
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        contentType: req.headers["content-type"],
        body,
      });
      // The query is cut off first, so "/json?token=x" finds "/json". A path without a handler
      // gets a 404.
      const route = routes[(req.url ?? "").split("?")[0]!];
      if (route) route(req, res);
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // base is built after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, and a reply held by /never would keep it waiting,
  // so the connections are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  seen = [];
  log = captureLogs();
});

/**
 * Traces start with "T " and errors with "E ". The list is taken at the moment of the call, so
 * call this after the request has settled.
 */
const errors = () => log.said().filter((l) => l.startsWith("E "));

describe("HttpNet.request", () => {
  it("answers a JSON reply parsed, after logging url, data and response", async () => {
    const reply = await HttpNet.request(`${base}/json`, null);
    expect(reply).toEqual({ code: 0, list: [1, 2] });
    // Neither method nor content type was passed: the defaults are GET and the form type, which is
    // sent even without a body.
    expect(seen[0]).toMatchObject({ method: "GET", contentType: "application/x-www-form-urlencoded" });
    // Null data is logged as the text "null". The reply's code is masked in the log only; the
    // parsed reply above still holds 0.
    expect(log.said()).toEqual([
      `T Net|${base}/json`,
      'T Net|data ================="null"',
      `T Net|net response from ${base}/json{"code":"***","list":[1,2]}`,
    ]);
  });

  it("answers a text reply as the text after two error lines", async () => {
    await expect(HttpNet.request(`${base}/text`, "a=1", "POST")).resolves.toBe("ok");
    expect(errors()).toEqual(["E Net|NOT JSON: ok", `E Net|err url: ${base}/text`]);
    expect(seen[0]).toMatchObject({ method: "POST", body: "a=1" });
  });

  // the expected error lines, with URL standing for the request's address
  it.each([
    ["an empty reply", "/empty", ["E Net|net error from URL"]],
    ["a server error", "/fail", ["E Net|net error: ", "E Net|net error url: URL"]],
    ["a closed connection", "/close", ["E Net|net error: ", "E Net|net error url: URL"]],
  ])("answers null for %s and logs it", async (_, path, lines) => {
    const url = `${base}${path}`;
    await expect(HttpNet.request(url, "x", "POST")).resolves.toBeNull();
    const errs = errors();
    // The count comes first because lines[i] below would be undefined for a surplus error line.
    expect(errs).toHaveLength(lines.length);
    // Only the start of each line is compared, as the table leaves open what follows "net error:
    // ".
    expect(errs.map((e, i) => e.startsWith(lines[i]!.replace("URL", url)))).toEqual(lines.map(() => true));
  });

  it("puts https:// in front of a URL that holds no 'http'", async () => {
    const bare = base.replace("http://", "");
    // the test server speaks plain HTTP, so the secure request fails as a transport error
    await expect(HttpNet.request(`${bare}/json`)).resolves.toBeNull();
    expect(log.said()[0]).toBe(`T Net|https://${bare}/json`);
    expect(errors().at(-1)).toBe(`E Net|net error url: https://${bare}/json`);
  });

  it("waits with no time limit for a reply that never comes, without holding up other work", async () => {
    let settled = false;
    // A start value other than null, so that "not answered yet" and "answered null" can be told
    // apart.
    let answer: unknown = "pending";
    // Not awaited yet, because this request has to stay open while the two below run to their end.
    const slow = HttpNet.request(`${base}/never`).then((v) => {
      settled = true;
      answer = v;
    });
    // other requests come and go meanwhile
    await expect(HttpNet.request(`${base}/json`)).resolves.toEqual({ code: 0, list: [1, 2] });
    await expect(HttpNet.request(`${base}/text`)).resolves.toBe("ok");
    expect(settled).toBe(false);
    expect(hanging).toHaveLength(1);
    // the server going away ends it as a failed reply, not as an exception
    hanging[0]!.socket?.destroy();
    await slow;
    expect(answer).toBeNull();
  });
});

describe("HttpNet.request with a time limit", () => {
  // Waits in real time until at least n replies are held, at most 200 times 10 ms, about two
  // seconds. The request must have reached the server before the driver's clock moves. When the
  // time runs out it simply returns, and the checks after it fail instead.
  async function held(n: number): Promise<void> {
    for (let i = 0; i < 200 && hanging.length < n; i++) await new Promise((r) => setTimeout(r, 10));
  }

  it("answers null once the limit passes and drops the reply that comes later", async () => {
    // Emptied so that hanging[0] is the reply of this test.
    hanging.length = 0;
    let answer: unknown = "pending";
    const slow = HttpNet.request(`${base}/never`, null, "GET", undefined, 5000).then((v) => {
      answer = v;
    });
    await held(1);
    testDriver().advance(4999);
    // 4999 of 5000 ms have passed. The real pause gives an answer that came too early the chance
    // to show; the 1 ms below then reaches the limit exactly.
    await new Promise((r) => setTimeout(r, 20));
    expect(answer).toBe("pending");
    testDriver().advance(1);
    await slow;
    expect(answer).toBeNull();
    expect(errors()).toEqual([
      `E Net|net error: "timed out after 5000 ms: ${base}/never"`,
      `E Net|net error url: ${base}/never`,
    ]);
    // the try given up closes its connection, so nothing can come for it
    for (let i = 0; i < 100 && !hanging[0]!.destroyed; i++) await new Promise((r) => setTimeout(r, 5));
    // The server hears of the closed connection only over the network, hence the polling above, at
    // most 100 times 5 ms.
    expect(hanging[0]!.destroyed).toBe(true);
    expect(answer).toBeNull();
  });

  it("drops a late reply also on a platform that cannot abort a request", async () => {
    hanging.length = 0;
    const platform = testPlatform();
    const fetch = platform.fetch.bind(platform);
    // Overwrites the signal in a copy of init, so the connection stays open after the limit and
    // the late reply below can really be sent.
    platform.fetch = (url, init) => fetch(url, { ...init, signal: undefined });
    let answer: unknown = "pending";
    const slow = HttpNet.request(`${base}/never`, null, "GET", undefined, 5000).then((v) => {
      answer = v;
    });
    await held(1);
    testDriver().advance(5000);
    await slow;
    expect(answer).toBeNull();
    // Counted after the error lines of the timeout itself, so any growth would come from the late
    // reply.
    const before = log.said().length;
    hanging[0]!.writeHead(200).end('{"late":true}');
    await new Promise((r) => setTimeout(r, 40));
    expect(log.said().length).toBe(before);
    platform.fetch = fetch;
  });

  it("a reply inside the limit is answered and the limit then does nothing", async () => {
    await expect(HttpNet.request(`${base}/json`, null, "GET", undefined, 5000)).resolves.toEqual({
      code: 0,
      list: [1, 2],
    });
    const lines = log.said().length;
    // Goes well past the 5000 ms limit; a limit still running would add error lines here.
    testDriver().advance(10000);
    expect(log.said().length).toBe(lines);
  });
});

describe("HttpNet helpers", () => {
  it("requestforTovimark sends a standard form body: '&', '=', '+', '%' and text arrive unchanged", async () => {
    // These values break a body that is not escaped: "a&b=c" would split into two fields, and a
    // bare "+" would read back as a space.
    const fields = { openid: "a&b=c", udata: '{"gold":1+2,"pct":"50%"}', nick: "名 字", empty: "", n: 7 };
    await HttpNet.requestforTovimark(`${base}/echo`, fields, "POST");
    const got = seen[0]!;
    expect(got.contentType).toBe("application/x-www-form-urlencoded");
    const parsed = Object.fromEntries(new URLSearchParams(got.body));
    // Form values are text, so the number 7 comes back as "7".
    expect(parsed).toEqual({ ...fields, n: "7" });
    // keys in the record's order
    expect([...new URLSearchParams(got.body).keys()]).toEqual(Object.keys(fields));
  });

  it("requestforTovimark without a record sends an empty body", async () => {
    await HttpNet.requestforTovimark(`${base}/echo`, null, "POST");
    expect(seen[0]!.body).toBe("");
    expect(HttpNet.formBody(undefined)).toBe("");
  });

  it("requestforChongZhi passes JSON text unchanged with the JSON content type", async () => {
    const body = JSON.stringify({ player_id: 5, item_id: 3, number: 10, sign_type: "", sign: "" });
    const reply = await HttpNet.requestforChongZhi(`${base}/echo`, body, "POST");
    expect(seen[0]).toMatchObject({ contentType: "application/json;charset=UTF-8", body });
    // The reply is the record that /echo made of this request, so reply.body is the text the
    // server received.
    expect(reply.body).toBe(body);
  });

  it("never writes purchase or session tokens to the log in the clear", async () => {
    const pay = JSON.stringify({ order_id: "o1", token: "PURCHASE-SECRET", purchaseToken: "P2-SECRET" });
    await HttpNet.requestforChongZhi(`${base}/json?token=Q-SECRET`, pay, "POST");
    await HttpNet.requestforTovimark(`${base}/text`, { openid: "x", purchaseToken: "FORM-SECRET" }, "POST");
    const login = await HttpNet.request(`${base}/login`, "openid=code", "POST");
    // the caller still gets the real values
    expect(login.token).toBe("SESSION-SECRET");
    // Masking touches the log only; the server got the real token.
    expect(seen[0]!.body).toContain("PURCHASE-SECRET");
    const all = log.said().join("\n");
    expect(all).not.toMatch(/SECRET/);
    // Fields that are not secret must stay readable, so blanking whole lines would fail here.
    expect(all).toContain('"order_id":"o1"');
    expect(all).toContain('"token":"***"');
  });

  // Each row is the text and its masked form. Only the value changes; key, quotes and spacing
  // stay. An escaped quote does not end a JSON value, while "&", "#" or a closing quote ends a
  // query value.
  it.each([
    ['{"token":"abc","x":1}', '{"token":"***","x":1}'],
    ['{"purchaseToken" : "a\\"b","n":2}', '{"purchaseToken" : "***","n":2}'],
    ["openid=1&sessionToken=abc&z=2", "openid=***&sessionToken=***&z=2"],
    ["https://h/p?token=abc#f", "https://h/p?token=***#f"],
    ['"[500] https://h/p?token=abc"', '"[500] https://h/p?token=***"'],
    ["nothing to see=here", "nothing to see=here"],
    ['data ="openid=c1&v=2"', 'data ="openid=***&v=2"'],
  ])("maskSecrets(%s)", (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });
});
