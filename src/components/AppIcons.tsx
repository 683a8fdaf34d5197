import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';

/**
 * Small line icons drawn from plain views, so they look the same on phones and in the browser
 * without an icon font. Every icon is decorative: the control around it carries the label.
 */
export interface IconProps {
  /**
   * Side of the square the icon fills, in layout units; the offsets and lengths below are
   * fractions of it.
   */
  size: number;
  /**
   * Used both as background colour for solid parts and as border colour for outlines, so an icon
   * has a single colour.
   */
  color: string;
}

/** The line width of an icon drawn at `size`: `share` of it, never thinner than 1.5. */
function strokeOf(size: number, share: number): number {
  return Math.max(1.5, size * share);
}

/**
 * `style` comes last in the array, so an icon can override the size or the centring. Hiding takes
 * several props because `importantForAccessibility` works on Android and
 * `accessibilityElementsHidden` on iOS; dropping one would expose the pieces on that platform.
 */
function Frame({ size, children, style }: { size: number; children?: ReactNode; style?: ViewStyle }) {
  return (
    <View
      style={[{ width: size, height: size }, styles.frame, style]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {children}
    </View>
  );
}

interface StrokeProps {
  stroke: number;
  color: string;
  style?: ViewStyle;
}

/**
 * Two sides of a square turned by 45°, `side` long: with the top and right sides a chevron pointing
 * right, with the top and left ones a roof.
 */
function Corner({
  side,
  sides,
  stroke,
  color,
  style,
}: StrokeProps & { side: number; sides: 'topRight' | 'topLeft' }) {
  return (
    <View
      style={[
        {
          position: 'absolute',
          width: side,
          height: side,
          borderTopWidth: stroke,
          ...(sides === 'topRight' ? { borderRightWidth: stroke } : { borderLeftWidth: stroke }),
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        },
        style,
      ]}
    />
  );
}

/**
 * "→" across the frame: a shaft from `from` to `from + length`, and a chevron of side `head` whose box
 * ends `tip` from the right (all shares of `size`).
 */
function Arrow({
  size,
  from,
  length,
  head,
  tip,
  stroke,
  color,
}: StrokeProps & { size: number; from: number; length: number; head: number; tip: number }) {
  return (
    <>
      <View
        style={{
          position: 'absolute',
          left: size * from,
          width: size * length,
          height: stroke,
          backgroundColor: color,
        }}
      />
      <Corner
        side={size * head}
        sides="topRight"
        stroke={stroke}
        color={color}
        style={{ right: size * tip }}
      />
    </>
  );
}

/** An outlined arch, open at the bottom: a bell's dome, a person's shoulders. */
function Arch({
  width,
  height,
  radius,
  stroke,
  color,
  style,
}: StrokeProps & { width: number; height: number; radius: number }) {
  return (
    <View
      style={[
        {
          width,
          height,
          borderWidth: stroke,
          borderBottomWidth: 0,
          borderColor: color,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        },
        style,
      ]}
    />
  );
}

/** "→": a shaft and a chevron. */
export function ForwardArrowIcon({ size, color }: IconProps) {
  return (
    <Frame size={size}>
      <Arrow
        size={size}
        from={0.12}
        length={0.7}
        head={0.42}
        tip={0.14}
        stroke={strokeOf(size, 0.12)}
        color={color}
      />
    </Frame>
  );
}

/** Three bars. */
export function MenuIcon({ size, color }: IconProps) {
  const bar = { width: size * 0.8, height: strokeOf(size, 0.12), backgroundColor: color, borderRadius: size };
  return (
    <Frame size={size} style={styles.column}>
      <View style={bar} />
      <View style={[bar, { marginVertical: size * 0.14 }]} />
      <View style={bar} />
    </Frame>
  );
}

/** A house: a roof over a body with a door. */
export function HomeIcon({ size, color }: IconProps) {
  const stroke = strokeOf(size, 0.1);
  return (
    <Frame size={size}>
      <Corner side={size * 0.56} sides="topLeft" stroke={stroke} color={color} style={{ top: size * 0.12 }} />
      <View
        style={{
          position: 'absolute',
          bottom: size * 0.1,
          width: size * 0.6,
          height: size * 0.44,
          borderWidth: stroke,
          borderTopWidth: 0,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <View style={{ width: size * 0.18, height: size * 0.24, backgroundColor: color }} />
      </View>
    </Frame>
  );
}

/** A card with a photo square and two lines. */
export function CardIcon({ size, color }: IconProps) {
  const stroke = strokeOf(size, 0.09);
  return (
    <Frame size={size}>
      <View
        style={{
          width: size * 0.92,
          height: size * 0.64,
          borderWidth: stroke,
          borderColor: color,
          borderRadius: size * 0.1,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: size * 0.1,
        }}
      >
        <View
          style={{
            width: size * 0.22,
            height: size * 0.28,
            backgroundColor: color,
            borderRadius: size * 0.03,
          }}
        />
        <View style={{ marginLeft: size * 0.1, flex: 1 }}>
          <View style={{ height: stroke, backgroundColor: color, marginBottom: size * 0.08 }} />
          <View style={{ height: stroke, width: '70%', backgroundColor: color }} />
        </View>
      </View>
    </Frame>
  );
}

/** A bell: dome, rim and clapper. */
export function BellIcon({ size, color }: IconProps) {
  const stroke = strokeOf(size, 0.1);
  return (
    <Frame size={size} style={styles.column}>
      <Arch width={size * 0.6} height={size * 0.56} radius={size * 0.3} stroke={stroke} color={color} />
      <View style={{ width: size * 0.84, height: stroke, backgroundColor: color, borderRadius: stroke }} />
      <View
        style={{
          width: size * 0.2,
          height: size * 0.12,
          marginTop: size * 0.04,
          backgroundColor: color,
          borderRadius: size,
        }}
      />
    </Frame>
  );
}

/** A folded newspaper: a page with a picture block and lines. */
export function NewsIcon({ size, color }: IconProps) {
  const stroke = strokeOf(size, 0.09);
  const line = { height: stroke, backgroundColor: color, marginTop: size * 0.07 };
  return (
    <Frame size={size}>
      <View
        style={{
          width: size * 0.84,
          height: size * 0.74,
          borderWidth: stroke,
          borderColor: color,
          borderRadius: size * 0.06,
          padding: size * 0.08,
        }}
      >
        <View style={{ flexDirection: 'row' }}>
          <View style={{ width: size * 0.26, height: size * 0.2, backgroundColor: color }} />
          <View style={{ flex: 1, marginLeft: size * 0.06 }}>
            <View style={[line, { marginTop: 0 }]} />
            <View style={line} />
          </View>
        </View>
        <View style={line} />
        <View style={[line, { width: '70%' }]} />
      </View>
    </Frame>
  );
}

function GlyphInCircle({ size, color, glyph }: IconProps & { glyph: string }) {
  return (
    <Frame size={size}>
      <View
        style={{
          width: size * 0.9,
          height: size * 0.9,
          borderRadius: size,
          borderWidth: strokeOf(size, 0.09),
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText style={{ color, fontSize: size * 0.56, lineHeight: size * 0.66, fontWeight: '700' }}>
          {glyph}
        </AppText>
      </View>
    </Frame>
  );
}

/** A question mark in a ring. */
export function HelpIcon(props: IconProps) {
  return <GlyphInCircle {...props} glyph="?" />;
}

/** An "i" in a ring. */
export function InfoIcon(props: IconProps) {
  return <GlyphInCircle {...props} glyph="i" />;
}

/** A head and shoulders. */
export function PersonIcon({ size, color }: IconProps) {
  const stroke = strokeOf(size, 0.1);
  return (
    <Frame size={size} style={styles.column}>
      <View
        style={{
          width: size * 0.4,
          height: size * 0.4,
          borderRadius: size,
          borderWidth: stroke,
          borderColor: color,
        }}
      />
      <Arch
        width={size * 0.76}
        height={size * 0.34}
        radius={size * 0.4}
        stroke={stroke}
        color={color}
        style={{ marginTop: size * 0.06 }}
      />
    </Frame>
  );
}

/** Three joined dots, the usual sign for sharing. */
export function ShareIcon({ size, color }: IconProps) {
  const dot = size * 0.26;
  const dotStyle = {
    position: 'absolute' as const,
    width: dot,
    height: dot,
    borderRadius: dot,
    backgroundColor: color,
  };
  const link = {
    position: 'absolute' as const,
    width: size * 0.52,
    height: strokeOf(size, 0.08),
    backgroundColor: color,
    left: size * 0.24,
  };
  return (
    <Frame size={size}>
      <View style={[link, { top: size * 0.34, transform: [{ rotate: '-28deg' }] }]} />
      <View style={[link, { top: size * 0.62, transform: [{ rotate: '28deg' }] }]} />
      <View style={[dotStyle, { left: size * 0.06, top: size * 0.37 }]} />
      <View style={[dotStyle, { right: size * 0.06, top: size * 0.08 }]} />
      <View style={[dotStyle, { right: size * 0.06, bottom: size * 0.08 }]} />
    </Frame>
  );
}

/** A door frame with an arrow leaving it. */
export function SignOutIcon({ size, color }: IconProps) {
  const stroke = strokeOf(size, 0.1);
  return (
    <Frame size={size}>
      <View
        style={{
          position: 'absolute',
          left: size * 0.06,
          width: size * 0.46,
          height: size * 0.8,
          borderWidth: stroke,
          borderRightWidth: 0,
          borderColor: color,
          borderTopLeftRadius: size * 0.08,
          borderBottomLeftRadius: size * 0.08,
        }}
      />
      <Arrow size={size} from={0.32} length={0.56} head={0.3} tip={0.1} stroke={stroke} color={color} />
    </Frame>
  );
}

/**
 * Absolutely placed pieces that leave out an offset depend on this centring. `column` restates
 * React Native's default direction.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  column: { flexDirection: 'column' },
});
