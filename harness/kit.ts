// The harness's runner: one case = a fresh fake platform with the stored values of a signed-in
// customer, every endpoint answering validly except the one under test, a screen or service
// driven through its road, then the checks that hold for every case.

import fc from 'fast-check';
import { vi } from 'vitest';

import { mycount, setMycount } from '../src/CartCount/CalculateCount';
import { setRef } from '../src/CartCount/ProductRereshInter_face/RefreshData';
import { resetCartDownloads } from '../src/basics/MainGlobalFile';
import { SocialGlobal } from '../src/basics/SocialGlobal';
import { Log } from '../src/platform/log';
import { AppNavigator } from '../src/platform/navigator';
import type { MemoryStore } from '../src/platform/store';
import { installFakePlatform, type FakeMatcher, type FakePlatform } from '../src/testing/fake-platform';
import { badReplies, type BadAnswer } from './bad-reply-arbitraries';
import { VALID_ANSWERS, VALID_STORE } from './fixtures';
import { storedProblems } from './stored-shapes';

export const CASES = Number(process.env.HARNESS_CASES ?? 200);
/** A fixed seed keeps `make test` repeatable; set HARNESS_SEED to explore others. */
export const SEED = process.env.HARNESS_SEED ? Number(process.env.HARNESS_SEED) : 20260521;

export const counts = new Map<string, number>();
/** The longest case of each endpoint, in real milliseconds. */
export const slowest = new Map<string, number>();

export interface Case {
  p: FakePlatform;
  /** The bad reply (or, for a custom endpoint, its own generated value). */
  answer: unknown;
  /** Records a finding; the case fails with all of them. */
  expect(ok: unknown, what: string): void;
}

/**
 * What an endpoint's road gives back: the check of the state it ended in (for every reply), and
 * what it ends in with a valid reply.
 */
export interface RoadEnd {
  check(): void | Promise<void>;
  good?(): void | Promise<void>;
  /**
   * The customer tries again (pull to refresh, the button again) once the server answers
   * validly; `recovered` then checks that the bad reply left nothing stuck.
   */
  retry?(): void | Promise<void>;
  recovered?(): void | Promise<void>;
}

export type Road = (c: Case) => Promise<RoadEnd>;

export interface Endpoint {
  name: string;
  /** The request that gets the bad reply. */
  matcher: FakeMatcher;
  /** One valid reply of that request; mutations start from it. */
  valid: unknown;
  road: Road;
  /** Custom answers (e.g. remote-config texts) instead of HTTP replies. */
  answers?: fc.Arbitrary<unknown>;
}

/** Lets timers (virtual) and promises run for `ms` of virtual time. */
export async function run(ms: number, step = 1000): Promise<void> {
  if (ms <= 0) {
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    return;
  }
  for (let t = 0; t < ms; t += step) await vi.advanceTimersByTimeAsync(step);
}

const realImmediate = globalThis.setImmediate;
/** A few real turns of the event loop, so Node reports unhandled rejections of the case. */
async function flushReal(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => realImmediate(() => r()));
}

function answerFor(answer: BadAnswer) {
  if (typeof answer === 'string') return answer;
  return () => ({ status: answer.status, body: answer.text, contentType: answer.contentType });
}

/** A fresh platform: the stored values of a signed-in customer and valid answers everywhere. */
export function freshPlatform(): FakePlatform {
  const p = installFakePlatform();
  const kv = p.stores.keyValue as MemoryStore;
  const prot = p.stores.protectedStore as MemoryStore;
  for (const [k, v] of Object.entries(VALID_STORE)) (k === 'token' ? prot : kv).map.set(k, v);
  for (const [matcher, body] of VALID_ANSWERS) p.http.reply(matcher, { status: 200, body: JSON.stringify(body) });
  AppNavigator.reset();
  SocialGlobal.reset();
  resetCartDownloads();
  setMycount(3);
  setRef('');
  Log.resetSecrets();
  return p;
}

function allStored(p: FakePlatform): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const store of [p.stores.keyValue as MemoryStore, p.stores.protectedStore as MemoryStore]) {
    for (const [k, v] of store.map) out.set(k, v);
  }
  return out;
}

function seedOffset(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) | 0;
  return Math.abs(h) % 100_000;
}

/** Runs one case; gives every problem found (none: the case holds). */
async function runCase(e: Endpoint, answer: unknown, withGood = false): Promise<string[]> {
  const problems: string[] = [];
  const onRejection = (reason: unknown) => problems.push(`unhandled rejection: ${String(reason)}`);
  const onException = (err: unknown) => problems.push(`uncaught exception: ${String(err)}`);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onException);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  try {
    const p = freshPlatform();
    if (!e.answers) p.http.reply(e.matcher, answerFor(answer as BadAnswer));
    const c: Case = { p, answer, expect: (ok, what) => void (ok || problems.push(what)) };
    let end: RoadEnd | undefined;
    try {
      end = await e.road(c);
      await run(40_000, 2000);
    } catch (err) {
      problems.push(`an exception escaped the road or its timers: ${err instanceof Error ? `${err.name}: ${err.message}` : String(err)}`);
    }
    await flushReal();
    for (const step of [end?.check, withGood ? (end?.good ?? (() => c.expect(false, 'the road has no good end'))) : undefined]) {
      if (!step) continue;
      try {
        await step();
      } catch (err) {
        problems.push(`the check threw: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    if (end?.retry && !withGood) {
      try {
        p.http.reply(e.matcher, { status: 200, body: JSON.stringify(e.valid) });
        await end.retry();
        await run(40_000, 2000);
        await end.recovered?.();
      } catch (err) {
        problems.push(`trying again threw: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    await p.stores.settled();
    problems.push(...storedProblems(allStored(p)));
    if (mycount !== undefined && !Number.isInteger(mycount)) problems.push(`the cart count is ${String(mycount)}`);
  } finally {
    vi.useRealTimers();
    await flushReal();
    process.off('unhandledRejection', onRejection);
    process.off('uncaughtException', onException);
    AppNavigator.reset();
  }
  return problems;
}

/** Runs one endpoint's cases; throws with the first counterexample. */
export async function checkEndpoint(e: Endpoint): Promise<void> {
  let n = 0;
  const arb: fc.Arbitrary<unknown> = e.answers ?? badReplies(e.valid);
  await fc.assert(
    fc.asyncProperty(arb, async (answer) => {
      n++;
      const t0 = performance.now();
      const problems = await runCase(e, answer);
      const ms = performance.now() - t0;
      if (ms > (slowest.get(e.name) ?? 0)) slowest.set(e.name, ms);
      if (problems.length) throw new Error(problems.join('\n'));
    }),
    { numRuns: CASES, seed: SEED + seedOffset(e.name), endOnFailure: !!process.env.HARNESS_NO_SHRINK, verbose: 0 },
  );
  counts.set(e.name, (counts.get(e.name) ?? 0) + n);
}

/** The road with the endpoint's valid reply: it must reach its good end (the harness tests something). */
export async function checkGoodEnd(e: Endpoint, answer: unknown): Promise<string[]> {
  return runCase(e, answer, true);
}
