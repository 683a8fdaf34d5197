import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, space } from '@/core/theme';
import { navigation } from '@/routes/navigation';
import { markApplicationSent } from '@/pages/cadastrarCarteirinha/stepSupport';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import { WizardButton } from '@/pages/cadastrarCarteirinha/wizardParts';
import { useStores } from '@/stores/useStores';

/** Step 7: the confirmation; "Concluir" marks the application as sent again and opens the home. */
export function StepSeven() {
  const stores = useStores();
  const concluir = () => {
    markApplicationSent(stores);
    detach('navigation to /home', () => navigation.toPath('/home'));
  };
  return (
    <View style={styles.wrap}>
      <AppText style={styles.title} accessibilityRole="header">
        {T.step7Title}
      </AppText>
      <WizardButton label={T.finish} onPress={concluir} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingTop: u(space.huge), alignItems: 'stretch' },
  title: {
    color: colors.white,
    // The closing step's heading, larger than any other text's: one of a kind.
    fontSize: u(28),
    fontFamily: fontFamily('YummoSemiBold'),
    textAlign: 'center',
  },
  button: { marginTop: u(space.huge) },
});
