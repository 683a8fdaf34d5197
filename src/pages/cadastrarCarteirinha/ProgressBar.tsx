/*
 * Draws the wizard's progress for one step number passed in by the frame. The step is turned into
 * a label and a fill width by `_getProgresso`; the component keeps no state, so a new step simply
 * redraws it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, space, textSize } from '@/core/theme';
import { _getProgresso } from '@/pages/cadastrarCarteirinha/applicationForm';

const BAR_HEIGHT = 15;

/**
 * The track across the whole width with the filled part drawn from the left at the step's width in
 * logical pixels (the track clips "Concluido"'s 500), and the label below it.
 */
export function ProgressBar({ step }: { step: number }) {
  // The accessibility value counts completed steps, not the current one: step 1 gives `now` =
  // min(1, 7) - 1 = 0, step 4 gives 3 and step 7 gives 6, the maximum. The cap at 7 keeps `now`
  // within `max` for a larger number.
  const { label, width } = _getProgresso(step);
  return (
    <View style={styles.wrap}>
      <View
        style={styles.track}
        testID="wizard-progress"
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 6, now: Math.min(step, 7) - 1 }}
      >
        <LinearGradient
          testID="wizard-progress-fill"
          colors={[colors.progressFrom, colors.progressTo]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fill, { width }]}
        />
      </View>
      <AppText style={styles.label}>{label}</AppText>
    </View>
  );
}

/**
 * The fill is positioned absolutely, so its width never stretches the track, whose hidden overflow
 * cuts off whatever exceeds the screen.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: u(space.md), marginBottom: u(space.sm) },
  track: { height: BAR_HEIGHT, width: '100%', backgroundColor: colors.track, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, height: BAR_HEIGHT },
  label: {
    color: colors.white,
    fontSize: u(textSize.sm),
    fontFamily: fontFamily('Libre', '500'),
    marginTop: u(space.xs),
    paddingHorizontal: u(space.lg),
  },
});
