/*
 * Tests baselineTree against real git: a throwaway repository is cloned with a link to this
 * project's installed packages, and the tree of HEAD is asked for in a temp directory beside the
 * clones. The tree counts as usable when tsx is reachable in it and its content script has left
 * its output there. Between calls the tests break what the tree depends on and ask again with the
 * same temp directory, since repair and reuse show on a second call.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { baselineTree } from "../../bench/baseline";
import { tempDir } from "../support/tempDir";

/**
 * Resolved against the working directory, so the tests must be started from the project root.
 */
const deps = resolve("node_modules");

/** A repository with one commit: an aligned frame bench and a content script that needs tsx. */
function repository(root: string): string {
  const dir = join(root, "origin");
  mkdirSync(join(dir, "bench"), { recursive: true });
  mkdirSync(join(dir, "scripts"));
  writeFileSync(
    join(dir, "bench/battleFrame.ts"),
    "const list = battle.monsters;\n    for (let i = ++frame % HOME_EVERY; i < list.length; i += HOME_EVERY) {\n",
  );
  writeFileSync(
    join(dir, "scripts/content.ts"),
    'import { writeFileSync } from "node:fs";\nconst made: string = "content";\nwriteFileSync("made", made);\n',
  );
  const git = (...args: string[]): void => {
    // The identity is passed with each call, so the commit works on a machine without any git
    // configuration; a failing command throws.
    execFileSync("git", ["-c", "user.name=t", "-c", "user.email=t@t", ...args], {
      cwd: dir,
      stdio: "ignore",
    });
  };
  git("init", "-q");
  git("add", ".");
  git("commit", "-q", "-m", "one");
  return dir;
}

/** A clone of the repository with its dependencies installed. */
function clone(origin: string, name: string): string {
  const dir = join(origin, "..", name);
  execFileSync("git", ["clone", "-q", origin, dir], { stdio: "ignore" });
  symlinkSync(deps, join(dir, "node_modules"), "dir");
  return dir;
}

/** Whether the tree can still run tsx, as the frame bench does in it. */
function runs(tree: string): boolean {
  // existsSync follows links, so a node_modules link that points nowhere gives false here before
  // the output is read.
  return (
    existsSync(join(tree, "node_modules", "tsx")) && readFileSync(join(tree, "made"), "utf8") === "content"
  );
}

describe("the earlier tree of the side-by-side bench", () => {
  it("is made again for a later clone once the clone that made the first one has gone", () => {
    const root = tempDir("brolm-baseline-");
    const temp = join(root, "temp");
    const origin = repository(root);
    const first = clone(origin, "first");
    expect(runs(baselineTree("HEAD", first, temp))).toBe(true);
    rmSync(first, { recursive: true });
    const later = clone(origin, "later");
    const tree = baselineTree("HEAD", later, temp);
    expect(runs(tree)).toBe(true);
    // the same clone keeps its tree from run to run
    writeFileSync(join(tree, "kept"), "");
    expect(baselineTree("HEAD", later, temp)).toBe(tree);
    // The path is the same after a rebuild; the surviving marker file is what shows that the tree
    // was kept.
    expect(existsSync(join(tree, "kept"))).toBe(true);
  });

  it("is made again when its link to the dependencies points nowhere", () => {
    const root = tempDir("brolm-baseline-");
    const temp = join(root, "temp");
    const dir = clone(repository(root), "clone");
    const tree = baselineTree("HEAD", dir, temp);
    rmSync(join(tree, "node_modules"));
    symlinkSync(join(root, "gone"), join(tree, "node_modules"), "dir");
    expect(baselineTree("HEAD", dir, temp)).toBe(tree);
    expect(runs(tree)).toBe(true);
  });
});
