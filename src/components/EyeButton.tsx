import { Pressable, StyleSheet, View } from 'react-native';

import { u } from '@/core/scale';
import { colors, controlSize, space } from '@/core/theme';

/** An eye drawn from views; crossed out while the password is shown. */
function EyeIcon({ crossed, color, size }: { crossed: boolean; color: string; size: number }) {
  const stroke = Math.max(1.5, size * 0.09);
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      accessible={false}
    >
      <View
        style={{
          width: size,
          height: size * 0.62,
          borderRadius: size / 2,
          borderWidth: stroke,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{ width: size * 0.3, height: size * 0.3, borderRadius: size * 0.15, backgroundColor: color }}
        />
      </View>
      {crossed ? (
        <View
          style={[
            styles.slash,
            { width: size * 1.15, height: stroke, backgroundColor: color, borderColor: colors.white },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * The suffix button of a password field: an open eye while the text is hidden, a crossed-out eye
 * while it is shown. `shown` is whether the password is visible now.
 */
export function EyeButton({
  shown,
  onPress,
  color = colors.textMuted,
}: {
  shown: boolean;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Ocultar senha' : 'Mostrar senha'}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <EyeIcon crossed={shown} color={color} size={u(controlSize.icon)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: u(space.xs) },
  slash: { position: 'absolute', transform: [{ rotate: '-45deg' }] },
});
