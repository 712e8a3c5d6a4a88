/*
 * Runs the shared store contract against the embedded server, then adds three cases that need
 * control of the socket or the server: a lost answer, an oversized batch and a restart. These
 * three share one environment, which is reset before each test. Each acts through a client of its
 * own, while `other` is a second client that checks or changes the server's data independently.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocketImpl from 'ws';
import { collection, db, doc, getDocFromServer, increment, setDoc, writeBatch } from '../src/core/backend/index.ts';
import { makeEmbeddedEnv, type EmbeddedContractEnv } from './embeddedEnv.ts';
import type { ContractClient } from './env.ts';
import { as, ids, live } from './live.ts';
import { defineStoreContract } from './suite.ts';

describe('store contract on the embedded server', () => {
  defineStoreContract(makeEmbeddedEnv);
});

/** A socket that cuts the connection instead of delivering the first message that passes `lose`. */
function losing(lose: (text: string) => boolean) {
  // Kept outside the class so that all sockets made from it share the count: the socket opened
  // after the cut sees `lost` at 1 and delivers everything.
  const state = { lost: 0 };
  class LosingSocket extends WebSocketImpl {
    override emit(event: string | symbol, ...args: unknown[]): boolean {
      if (event === 'message' && state.lost === 0 && lose(String(args[0]))) {
        state.lost += 1;
        this.terminate();
        // Returning without `super.emit` means no listener sees the message, so to the client it
        // never arrived.
        return true;
      }
      return super.emit(event, ...args);
    }
  }
  return { WebSocket: LosingSocket as unknown as typeof WebSocket, state };
}

describe('embedded client on a flaky connection', () => {
  let env: EmbeddedContractEnv;
  let other: ContractClient;
  beforeAll(async () => {
    env = await makeEmbeddedEnv();
  });
  afterAll(() => env.close());
  beforeEach(async () => {
    await env.reset();
    other = await env.newClient();
  });

  it('applies a batch once when the answer to it was lost and it is sent again', async () => {
    const flaky = losing((text) => text.includes('"t":"ack"'));
    const phone = await env.newClient({ WebSocket: flaky.WebSocket });
    // An increment makes a repeat visible: applied twice, `n` would be 2.
    await as(phone, () => setDoc(doc(db, 'once/c'), { n: increment(1) }, { merge: true }));
    // Without this check the test could pass with no message lost and nothing sent again.
    expect(flaky.state.lost).toBe(1);
    expect((await as(other, () => getDocFromServer(doc(db, 'once/c')))).data()).toEqual({ n: 1 });
  });

  it('refuses a batch larger than the server reads, without sending it', async () => {
    const phone = await env.newClient();
    const batch = as(phone, () => writeBatch(db));
    batch.set(doc(db, 'big/a'), { s: 'a'.repeat(600_000) }).set(doc(db, 'big/b'), { s: 'b'.repeat(600_000) });
    await expect(as(phone, () => batch.commit())).rejects.toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(/a batch may hold/) });
    expect((await as(other, () => getDocFromServer(doc(db, 'big/a')))).exists()).toBe(false);
  });

  it('reconnects by itself when the server comes back, listens and queue included', async () => {
    const phone = await env.newClient();
    const stream = live(phone, collection(db, 'back'));
    // Waiting for a server snapshot proves the listen was live before the restart.
    await stream.until((s) => !s.metadata.fromCache, 'the server state');
    await env.restartServer();
    await as(other, () => setDoc(doc(db, 'back/theirs'), { v: 1 }));
    await as(phone, () => setDoc(doc(db, 'back/mine'), { v: 1 }));
    // Two ids alone are not enough, since the phone's own write can show up locally while it is
    // still pending.
    const back = await stream.until((s) => ids(s).length === 2 && !s.metadata.fromCache && !s.metadata.hasPendingWrites, 'both writes');
    expect(ids(back)).toEqual(['mine', 'theirs']);
    stream.stop();
  });
});
