/* Bad replies to the ticks of the two 15-second payment polls: no crash, the overlay closed, the timer rules kept. */
import * as fc from 'fast-check';

import { LoadingOverlay } from '@/core/loading';
import { preferences } from '@/core/preferences';
import type { User } from '@/models/user';
import { eventually, signIn } from '@/stores/utils/__testing__/kit';
import { fakeIntervalsOnly } from '@/test-utils/timers';

import { acknowledgement, customerJson, renewalPaidJson } from './kit/bodies';
import { clientView, exoticText, type GeneratedReply, isObject, replies, toScripted } from './kit/replies';
import { robustnessSuite, type Verdict } from './kit/runner';

/** The payment polls tick every 15 seconds. */
const POLL_MS = 15_000;

const suite = robustnessSuite();

const STUDENT: User = { id: 42, email: 'ana@exemplo.com', card_active: { id: 501, status: 2 } };
const CHECK_PAYMENT = '/partner/api/customers/check-payment/42';

/*
 * The e-mail and the renewal's charge id come from earlier replies, so they may hold any text. A text
 * that cannot go into a path (a lone surrogate) sends no request; that check fails like a bad reply.
 */
const fromReply = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('ana@exemplo.com', 'tx-1') },
  { weight: 2, arbitrary: exoticText.filter((t) => t.length < 1000) },
);

/** The path with `value` as its last segment, or none when the value cannot be put into a path. */
function pathWith(prefix: string, value: string): string | undefined {
  try {
    return prefix + encodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/* Only the polls' periodic timer is faked; HTTP, the overlay and the toasts keep their real timers. */
beforeEach(() => fakeIntervalsOnly());
afterEach(() => jest.useRealTimers());

/** Serves the replies of `path` one after the other, one per tick; the last one again after that. */
function serveInTurn(method: string, path: string, inTurn: GeneratedReply[]): void {
  let next = 0;
  suite.server.on(method, path, () => toScripted(inTurn[Math.min(next++, inTurn.length - 1)]));
}

const requestsTo = (part: string) => suite.server.requests.filter((r) => r.path.includes(part)).length;

/** Runs one tick of the poll and waits until it has closed the overlay it opened. */
async function tick(status: string): Promise<void> {
  jest.advanceTimersByTime(POLL_MS);
  expect([LoadingOverlay.visible, LoadingOverlay.status]).toEqual([true, status]);
  await eventually(() => !LoadingOverlay.visible);
  await new Promise((resolve) => setImmediate(resolve));
}

describe('payment polls under bad replies', () => {
  it('purchase tick: a bad check keeps polling while the purchase screen is on top', async () => {
    const cases = fc.record({
      onScreen: fc.boolean(),
      email: fromReply,
      ticks: fc.array(fc.record({ check: replies(acknowledgement), byEmail: replies(customerJson) }), {
        minLength: 1,
        maxLength: 3,
      }),
    });
    await suite.property('UtilsStore purchase poll tick', cases, async ({ onScreen, email, ticks }) => {
      await suite.fresh(onScreen ? '/comprar_carteirinha' : '/home');
      const store = await signIn(suite.stores, { ...STUDENT, email });
      const byEmailPath = pathWith('/partner/api/customers/by-email/', email);
      serveInTurn(
        'GET',
        CHECK_PAYMENT,
        ticks.map((t) => t.check),
      );
      if (byEmailPath)
        serveInTurn(
          'GET',
          byEmailPath,
          ticks.map((t) => t.byEmail),
        );
      await store.getCheckPayment();
      const timer = store.paymentTimer;

      let verdict: Verdict = 'bad';
      for (const [index, { byEmail }] of ticks.entries()) {
        await tick('Verificando...');
        expect([requestsTo('/check-payment/'), requestsTo('/by-email/')]).toEqual([
          index + 1,
          byEmailPath ? index + 1 : 0,
        ]);
        const view = clientView(byEmail);
        if (byEmailPath && view.ok && isObject(view.data) && view.data.payment_status === 1) {
          expect(suite.nav.calls).toEqual([['openAbove', 'login < comprar_carteirinha_sucesso']]);
          expect(timer?.isActive).toBe(false);
          verdict = 'usable';
          break;
        }
        expect(suite.nav.calls).toEqual([]);
        // An unpaid or unreadable check stops the poll only when the purchase screen is gone.
        expect(timer?.isActive).toBe(onScreen);
        if (!onScreen) break;
      }
      expect(store.paymentTimer).toBe(timer);
      return verdict;
    });
  });

  it('renewal tick: a bad check keeps polling while the renewal screen is on top', async () => {
    const cases = fc.record({
      onScreen: fc.boolean(),
      txid: fromReply,
      ticks: fc.array(replies(renewalPaidJson), { minLength: 1, maxLength: 3 }),
    });
    await suite.property('UtilsStore renewal poll tick', cases, async ({ onScreen, txid, ticks }) => {
      await suite.fresh(onScreen ? '/renovar_carteirinha' : '/home');
      const store = await signIn(suite.stores, STUDENT);
      await preferences().setString('txid', txid);
      store.setTxid(txid);
      const isPaidPath = pathWith('/main/api/card-estudents/is-paid/', txid);
      if (isPaidPath) serveInTurn('GET', isPaidPath, ticks);
      suite.server.on('GET', '/main/api/estudents/42', { body: { id: 42, email: 'ana@exemplo.com' } });
      await store.getCheckPayment({ renew: true });
      const timer = store.renewPaymentTimer;

      let verdict: Verdict = 'bad';
      for (const [index, reply] of ticks.entries()) {
        await tick('Verificando ...');
        expect(requestsTo('/is-paid/')).toBe(isPaidPath ? index + 1 : 0);
        const view = clientView(reply);
        const paid =
          view.ok && isObject(view.data) && isObject(view.data.data) && view.data.data.paid === true;
        if (isPaidPath && paid) {
          expect(suite.nav.calls).toEqual([['openAbove', 'home < carteirinha_sucesso_renovar']]);
          expect(preferences().getString('txid')).toBeNull();
          expect(timer?.isActive).toBe(false);
          verdict = 'usable';
          break;
        }
        expect(suite.nav.calls).toEqual([]);
        expect(preferences().getString('txid')).toBe(txid);
        expect(timer?.isActive).toBe(onScreen);
        if (!onScreen) break;
      }
      expect(store.renewPaymentTimer).toBe(timer);
      return verdict;
    });
  });
});
