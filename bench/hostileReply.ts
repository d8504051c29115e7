/*
 * Times how the client copes with awkward reply text, in two ways. `maskTimes` runs `maskSecrets`
 * alone on generated texts of growing size, while `bigReply` sends a large page from a local
 * server through `HttpNet.request`, with a log provider that only counts what it is given. That
 * provider is swapped in for the whole process and put back afterwards, so nothing else should be
 * logging meanwhile. `hostileReplyLines` runs the big reply first, then the masks, and formats
 * both.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { NodePlatform } from "../src/engine/platform/NodePlatform";
import { setPlatform } from "../src/engine/platform/Platform";
import { HttpNet } from "../src/utility/HttpNet";
import { type ILogProvider, Log, maskSecrets } from "../src/utility/Log";
import type { Benchmark } from "./Benchmark";

/** Texts that made a backtracking masker take quadratic time, each cut to n characters. */
export const HOSTILE_TEXTS: Record<string, (n: number) => string> = {
  "token words": (n) => "token".repeat(Math.ceil(n / 5)).slice(0, n),
  "open keys": (n) => '"token":'.repeat(Math.ceil(n / 8)).slice(0, n),
  "form keys": (n) => "&token".repeat(Math.ceil(n / 6)).slice(0, n),
  "quotes and colons": (n) => '":'.repeat(Math.ceil(n / 2)).slice(0, n),
  "open records": (n) => '{"openid":['.repeat(Math.ceil(n / 11)).slice(0, n),
};

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle value, such as
 * index 2 of 4, and the list must not be empty.
 */
function spread(values: number[]): { min: number; median: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  return { min: s[0]!, median: s[Math.floor(s.length / 2)]!, max: s.at(-1)! };
}

/** Milliseconds per mask of each hostile text at each size, over `runs` runs. */
export function maskTimes(
  sizes: number[] = [20000, 40000, 80000],
  runs = 7,
): { name: string; size: number; min: number; median: number; max: number }[] {
  const rows = [];
  for (const [name, make] of Object.entries(HOSTILE_TEXTS)) {
    // The default sizes double, which shows the growth: a linear pass takes about twice as long at
    // each step, a quadratic one about four times.
    for (const size of sizes) {
      const text = make(size);
      const times: number[] = [];
      for (let r = 0; r < runs; r++) {
        const t0 = performance.now();
        maskSecrets(text);
        times.push(performance.now() - t0);
      }
      rows.push({ name, size, ...spread(times) });
    }
  }
  return rows;
}

/** A 10 MB page served with 200 (HTML full of secret-looking pairs), fetched and logged `runs` times. */
export async function bigReply(
  bytes = 10 * 1024 * 1024,
  runs = 5,
): Promise<{ ms: { min: number; median: number; max: number }; logChars: number; lines: number }> {
  const unit = '<p data-x="token=abc&sign=1">{"openid":"P","session_key":"K"}</p>\n';
  // Rounding the repeats up and then cutting gives exactly `bytes` characters. They are all ASCII,
  // so characters equal bytes, which the length check below depends on.
  const body = `<html>${unit.repeat(Math.ceil(bytes / unit.length))}</html>`.slice(0, bytes);
  const server = createServer((_, res) => res.writeHead(200, { "content-type": "text/html" }).end(body));
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/page`;
  setPlatform(new NodePlatform());
  const before = Log.logProvider;
  let logChars = 0;
  let lines = 0;
  const provider: ILogProvider = {
    logTag: (_, text) => {
      logChars += text.length;
      lines++;
    },
    errorTag: (_, text) => {
      logChars += text.length;
      lines++;
    },
  };
  const times: number[] = [];
  try {
    for (let r = 0; r < runs; r++) {
      // Reset for each run, so the returned counts describe the last request, not the sum of them
      // all.
      logChars = 0;
      lines = 0;
      Log.logProvider = provider;
      const t0 = performance.now();
      const answer: unknown = await HttpNet.request(url);
      times.push(performance.now() - t0);
      // A cut or parsed reply would make the timing meaningless, so it stops the benchmark.
      if (typeof answer !== "string" || answer.length !== bytes)
        throw new Error("the page did not come back whole");
    }
  } finally {
    Log.logProvider = before;
    // `close` calls back only when no connection remains, and a kept-alive one would hold it up,
    // so they are all ended first.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  }
  return { ms: spread(times), logChars, lines };
}

const ms = (v: number): string => `${v.toFixed(2)} ms`;

export async function hostileReplyLines(): Promise<string[]> {
  const out: string[] = [];
  const big = await bigReply();
  out.push(
    `10 MB HTML reply: answered in min ${ms(big.ms.min)}  median ${ms(big.ms.median)}  max ${ms(big.ms.max)}; ` +
      `logged ${big.lines} lines, ${big.logChars} chars`,
  );
  for (const r of maskTimes()) {
    out.push(
      `mask ${r.name.padEnd(18)} ${String(r.size).padStart(6)} chars  min ${ms(r.min)}  median ${ms(r.median)}  max ${ms(r.max)}`,
    );
  }
  return out;
}

export const benchmark: Benchmark = { name: "hostileReply", run: hostileReplyLines };
