import { Component, createElement, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { reportError } from '@/core/crashCapture';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, space, textSize } from '@/core/theme';

interface Props {
  children: ReactNode;
  /** Called with the error once it has been reported. */
  onError?: (error: unknown) => void;
}

/**
 * Around every screen: an error while a screen draws is reported and the screen gives way to a
 * message with a way to try again, instead of the whole app going blank.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error, 'screen');
    this.props.onError?.(error);
  }

  private retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert" testID="screen-failure">
        <AppText style={styles.title}>Algo deu errado nesta tela</AppText>
        <AppText style={styles.text}>
          Tente novamente. Se o problema continuar, feche o aplicativo e abra de novo.
        </AppText>
        <Button label="Tentar novamente" onPress={this.retry} style={styles.button} />
      </View>
    );
  }
}

/**
 * The development builds' trigger that makes a screen throw (for the crash-report journey). Only a
 * build made with EXPO_PUBLIC_DEV_CRASH_TRIGGER=1 contains it: elsewhere the condition is a constant
 * false and the bundler leaves the module out.
 */
const devCrash: typeof import('@/components/devCrashProbe') | null =
  process.env.EXPO_PUBLIC_DEV_CRASH_TRIGGER === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/components/devCrashProbe') as typeof import('@/components/devCrashProbe'))
    : null;

/** `screen` inside its own error boundary (made once per route, so navigation keeps its identity). */
export function withScreenBoundary<P extends object>(
  screen: ComponentType<P>,
  route: string,
): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ScreenErrorBoundary onError={devCrash?.disarm}>
        {devCrash ? createElement(devCrash.DevCrashProbe, { route }) : null}
        {createElement(screen, props)}
      </ScreenErrorBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${route})`;
  return BoundedScreen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: u(space.xxl),
    backgroundColor: colors.primary,
  },
  title: {
    color: colors.white,
    fontFamily: fontFamily('YummoSemiBold', '600'),
    fontSize: u(textSize.lg),
    textAlign: 'center',
    marginBottom: u(space.md),
  },
  text: {
    color: colors.white,
    fontFamily: fontFamily('Libre'),
    fontSize: u(textSize.smPlus),
    textAlign: 'center',
    marginBottom: u(space.xxl),
  },
  button: { alignSelf: 'stretch' },
});
