/**
 * The browser's focus trap of the side menu, on a jsdom page: while it holds, Tab and Shift+Tab cycle
 * the menu's controls and Escape closes; once released, the keys are the page's again and the focus is
 * back where it belongs.
 */
import { act, renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { focusTrap } from '@/platform/focusTrap.web';

const { useEscapeKey, useFocusTrap } = focusTrap;

const { window } = new JSDOM('<!doctype html><body></body>');
const { document } = window;
// The trap reads the page's `document` and tells elements by `HTMLElement`, as in the browser.
const g = globalThis as unknown as Record<string, unknown>;
beforeAll(() => Object.assign(g, { document, HTMLElement: window.HTMLElement }));
afterAll(() => {
  delete g.document;
  delete g.HTMLElement;
});

const ref = (id: string) => ({ current: document.getElementById(id) }) as unknown as RefObject<View | null>;
const focused = () => document.activeElement?.id;

/** Presses `key` where the focus is; says whether anything took the key (prevented its default). */
function press(key: 'Tab' | 'Escape', shiftKey = false): boolean {
  const target = document.activeElement ?? document.body;
  const event = new window.KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

let layout: jest.SpyInstance;

beforeEach(() => {
  document.body.innerHTML = `
    <button id="avatar">Abrir menu</button>
    <button id="behind">Notícias</button>
    <div id="menu" role="dialog">
      <button id="perfil">Meu perfil</button>
      <button id="hidden" hidden>Oculto</button>
      <button id="disabled" disabled>Desligado</button>
      <div id="inert" inert><button id="frozen">Inerte</button></div>
      <a id="sobre" href="/sobre">Sobre nós</a>
      <div id="sair" tabindex="0" role="button">Sair</div>
      <div id="skipped" tabindex="-1">Fora da ordem</div>
    </div>`;
  // jsdom lays nothing out: a connected element outside a `hidden` one gets one box, as it would on screen.
  layout = jest.spyOn(window.Element.prototype, 'getClientRects').mockImplementation(function (
    this: Element,
  ) {
    const drawn = this.isConnected && !this.closest('[hidden]');
    return (drawn ? [{ x: 0, y: 0, width: 10, height: 10 }] : []) as unknown as DOMRectList;
  });
});
afterEach(() => layout.mockRestore());

async function trap(options: { returnFocus: boolean }) {
  const onEscape = jest.fn();
  document.getElementById('behind')?.focus();
  const hook = await renderHook(
    ({ active }: { active: boolean }) =>
      useFocusTrap(active, ref('menu'), {
        onEscape,
        returnFocusTo: options.returnFocus ? ref('avatar') : undefined,
      }),
    { initialProps: { active: true } },
  );
  return { onEscape, hook };
}

describe('the web focus trap', () => {
  it('moves the focus in, cycles Tab and Shift+Tab over the controls that can take it, and Escape closes', async () => {
    const { onEscape } = await trap({ returnFocus: true });
    expect(focused()).toBe('perfil');

    const forward = [];
    for (let i = 0; i < 4; i++) forward.push([press('Tab'), focused()]);
    // Hidden, disabled, inert and out-of-order elements take no focus; after the last comes the first.
    expect(forward).toEqual([
      [true, 'sobre'],
      [true, 'sair'],
      [true, 'perfil'],
      [true, 'sobre'],
    ]);
    expect([press('Tab', true), focused()]).toEqual([true, 'perfil']);
    expect([press('Tab', true), focused()]).toEqual([true, 'sair']);

    // A focus that strayed outside comes back in with the next Tab.
    document.getElementById('behind')?.focus();
    expect([press('Tab'), focused()]).toEqual([true, 'perfil']);

    expect(press('Escape')).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['switched off, with a control to return to: the focus goes to it', true, 'off', 'avatar'],
    ['switched off, with none: the focus goes back to where it was', false, 'off', 'behind'],
    ['unmounted with the menu: the focus goes to the control to return to', true, 'unmount', 'avatar'],
  ] as const)('%s, and Tab and Escape are no longer caught', async (_case, returnFocus, release, back) => {
    const { onEscape, hook } = await trap({ returnFocus });
    expect(focused()).toBe('perfil');

    await act(async () => {
      if (release === 'off') await hook.rerender({ active: false });
      else await hook.unmount();
    });
    expect(focused()).toBe(back);

    // The menu's controls are still in the page here: a listener left behind would pull Tab into them.
    expect([press('Tab'), focused()]).toEqual([false, back]);
    expect([press('Tab', true), focused()]).toEqual([false, back]);
    expect(press('Escape')).toBe(false);
    expect(onEscape).not.toHaveBeenCalled();
  });
});

describe('the web Escape key', () => {
  it('calls back while on, and leaves Escape to the page once off', async () => {
    const onEscape = jest.fn();
    const hook = await renderHook(({ active }: { active: boolean }) => useEscapeKey(active, onEscape), {
      initialProps: { active: true },
    });
    expect(press('Escape')).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);
    await act(async () => hook.rerender({ active: false }));
    expect(press('Escape')).toBe(false);
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});
