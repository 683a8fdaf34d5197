/*
 * Mounts the web stack in a real navigation container, drives it with stack actions and checks
 * which pages are mounted and which are drawn. Pages count their mounts and unmounts in two
 * module-level tables, which tells a page that was kept from one mounted afresh. Actions go
 * through one shared container ref, so `renderStack` has to finish first, and `act` lets effects
 * run before the counts are read.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { createAppStackNavigator } from '@/routes/appStack.web';

type Params = Record<string, undefined>;

const mounts: Record<string, number> = {};
const unmounts: Record<string, number> = {};

function page(name: string) {
  return function Page() {
    // With empty dependencies the effect runs once per mount and its cleanup once per unmount, so
    // a plain re-render changes neither count.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
      return () => {
        unmounts[name] = (unmounts[name] ?? 0) + 1;
      };
    }, []);
    return <AppText>{`page ${name}`}</AppText>;
  };
}

const Stack = createAppStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

async function renderStack() {
  // `page(name)` returns a new component type at each call. The screens are created once per
  // render here and not on navigation, so React keeps the same types and does not remount pages by
  // itself.
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator id={undefined} initialRouteName="a" screenOptions={{ headerShown: false }}>
        {['a', 'b', 'c'].map((name) => (
          <Stack.Screen key={name} name={name} component={page(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Covered pages are hidden, and a plain query would pass over them; this one throws only when the
 * page is not mounted at all.
 */
const shown = (name: string) => screen.getByText(`page ${name}`, { includeHiddenElements: true });

/** The holder the stack draws a page in: both out of the layout and out of the accessibility tree. */
function holderOf(name: string) {
  let node = shown(name).parent;
  // Looks for the prop itself and not its value, since the top page's holder has aria-hidden set
  // to false.
  while (node && !('aria-hidden' in node.props)) node = node.parent;
  if (!node) throw new Error(`no page holder around ${name}`);
  return { hidden: node.props['aria-hidden'], display: StyleSheet.flatten(node.props.style)?.display };
}

beforeEach(() => {
  // The tables are compared whole, so a count left from an earlier test would fail the next one.
  for (const k of Object.keys(mounts)) delete mounts[k];
  for (const k of Object.keys(unmounts)) delete unmounts[k];
});

describe('web stack', () => {
  it('draws only the top page and keeps the pages below mounted, then shows them again on back', async () => {
    await renderStack();
    await act(async () => ref.dispatch(StackActions.push('b')));
    await act(async () => ref.dispatch(StackActions.push('c')));

    expect(shown('c')).toBeVisible();
    expect(shown('a')).not.toBeVisible();
    expect(shown('b')).not.toBeVisible();
    expect(holderOf('c')).toEqual({ hidden: false, display: undefined });
    expect(holderOf('b')).toEqual({ hidden: true, display: 'none' });
    // Only the top page is in the accessibility tree.
    expect(screen.queryByText('page a')).toBeNull();
    expect(screen.getByText('page c')).toBeTruthy();

    await act(async () => ref.goBack());
    // Hidden elements are included, so null means that the popped page has left the tree and is
    // not merely covered.
    expect(screen.queryByText('page c', { includeHiddenElements: true })).toBeNull();
    expect(shown('b')).toBeVisible();
    expect(shown('a')).not.toBeVisible();
    // The page below came back as it was, not mounted again.
    expect(mounts).toEqual({ a: 1, b: 1, c: 1 });
    expect(unmounts).toEqual({ c: 1 });
  });

  it('replace unmounts the page it replaces and reset keeps only the new page', async () => {
    await renderStack();
    await act(async () => ref.dispatch(StackActions.push('b')));
    await act(async () => ref.dispatch(StackActions.replace('c')));
    expect(ref.getRootState()?.routes.map((r: { name: string }) => r.name)).toEqual(['a', 'c']);
    // `a` has no entry here: replacing the top page leaves the one below it mounted.
    expect(unmounts).toEqual({ b: 1 });
    expect(shown('c')).toBeVisible();

    // The new state has a single route, so `a` and `c` both go and nothing is left to go back to.
    await act(async () => ref.reset({ index: 0, routes: [{ name: 'b' }] }));
    expect(screen.queryByText('page a', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('page c', { includeHiddenElements: true })).toBeNull();
    expect(shown('b')).toBeVisible();
    expect(ref.canGoBack()).toBe(false);
  });
});
