import { Image } from 'expo-image';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { Stack2023 } from '@/components/cards/Stack2023';
import { topBarStyles } from '@/components/ScreenFrame';
import { detach } from '@/core/debug';
import { u } from '@/core/scale';
import { colors, space } from '@/core/theme';
import { navigation } from '@/routes/navigation';
import {
  applicationForm,
  normalizeStep,
  showsCardPreview,
} from '@/pages/cadastrarCarteirinha/applicationForm';
import { Dialog16Years, DialogDocument } from '@/pages/cadastrarCarteirinha/dialogs';
import { ProgressBar } from '@/pages/cadastrarCarteirinha/ProgressBar';
import { StepFive } from '@/pages/cadastrarCarteirinha/StepFive';
import { StepFour } from '@/pages/cadastrarCarteirinha/StepFour';
import { StepOne } from '@/pages/cadastrarCarteirinha/StepOne';
import { StepSeven } from '@/pages/cadastrarCarteirinha/StepSeven';
import { StepSix } from '@/pages/cadastrarCarteirinha/StepSix';
import type { StepProps } from '@/pages/cadastrarCarteirinha/stepSupport';
import { StepThree } from '@/pages/cadastrarCarteirinha/StepThree';
import { StepTwo } from '@/pages/cadastrarCarteirinha/StepTwo';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import { useStores } from '@/stores/useStores';

const background = require('../../../assets/images/bg_telas.jpeg');

/** The card preview's box: the card templates' 160:101. */
const CARD_RATIO = 160 / 101;

/**
 * One value instead of a flag for each dialog, so two can't be open at once.
 */
type OpenDialog = 'none' | 'document' | '16years';

/**
 * The card application wizard: seven steps on one screen, the step held here and written back to the
 * store (and the device) at every build, so the application resumes where it was left.
 */
export const CadastrarCarteirinhaView = observer(function CadastrarCarteirinhaView() {
  const { registerStore, userStore, utilsStore } = useStores();
  const insets = useSafeAreaInsets();
  // Read once, untracked: the store publishes every write of `step`, also the one each build makes.
  const [step, setCurrentStep] = useState(() => normalizeStep(untracked(() => utilsStore.step)));
  const [selectedSexo, setSelectedSexo] = useState<string | undefined>(undefined);
  const [dialog, setDialog] = useState<OpenDialog>('none');
  const scroll = useRef<ScrollView>(null);
  const firstStep = useRef(step);

  // `_fillForm`, once when the screen is first shown: every field from the record, then the step corrections.
  useLayoutEffect(() => {
    const user = untracked(() => userStore.user);
    setCurrentStep(applicationForm()._fillForm(user, registerStore.address, firstStep.current));
  }, [registerStore, userStore]);

  // `_getStep` stores the step it shows at every build.
  useEffect(() => {
    detach('setStep', () => utilsStore.setStep(step));
  });

  const goTo = (next: number) => {
    setCurrentStep(next);
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  const stepProps: StepProps = {
    goTo,
    openDocumentDialog: () => setDialog('document'),
    openDialog16Years: () => setDialog('16years'),
  };

  const user = userStore.user;

  return (
    <View style={styles.page} testID="cadastrar-carteirinha">
      <View style={[topBarStyles.bar, styles.appBar, { paddingTop: insets.top + u(space.sm) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.appBarBack}
          hitSlop={10}
          onPress={() => detach('leave application', () => navigation.back())}
          style={topBarStyles.back}
        >
          <AppText style={topBarStyles.backArrow}>←</AppText>
        </Pressable>
        <AppText
          style={[topBarStyles.title, styles.appBarTitle]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {T.appBarTitle}
        </AppText>
      </View>
      <View style={styles.body}>
        <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
        <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProgressBar step={step} />
          <View style={styles.inner}>
            {showsCardPreview(user, step) ? (
              <View style={styles.preview} testID="card-preview">
                <Stack2023 hideStatus />
              </View>
            ) : null}
            {_getStep(step, stepProps, selectedSexo, setSelectedSexo)}
          </View>
          <View style={styles.spacer} />
        </ScrollView>
      </View>
      {dialog === 'document' ? <DialogDocument onClose={() => setDialog('none')} /> : null}
      {dialog === '16years' ? (
        <Dialog16Years
          onNo={() => setDialog('none')}
          onYes={() => {
            goTo(6);
            setDialog('none');
          }}
        />
      ) : null}
    </View>
  );
});

/** The content of the current step. */
function _getStep(
  step: number,
  props: StepProps,
  selectedSexo: string | undefined,
  onSelectSexo: (value: string) => void,
) {
  // Each case is a different component type, so a step change unmounts the old step and drops its
  // local state. What must survive lives in this screen, the shared form or the stores.
  switch (step) {
    case 1:
      return <StepOne {...props} selectedSexo={selectedSexo} onSelectSexo={onSelectSexo} />;
    case 2:
      return <StepTwo {...props} />;
    case 3:
      return <StepThree {...props} />;
    case 4:
      return <StepFour {...props} />;
    case 5:
      return <StepFive {...props} />;
    case 6:
      return <StepSix {...props} />;
    // Step 7 and any number outside 1 to 6 end here. The last step gets no props, so it has no way
    // to call `goTo`.
    default:
      return <StepSeven />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  // The shared top bar on a plain background (the page's image starts under it), its title on the right.
  appBar: { backgroundColor: colors.primary },
  appBarTitle: { textAlign: 'right', paddingRight: u(space.sm) },
  body: { flex: 1 },
  content: { paddingBottom: u(space.xxl) },
  inner: { paddingHorizontal: u(space.lg) },
  preview: { width: '100%', aspectRatio: CARD_RATIO, marginTop: u(space.sm) },
  // Scroll room under the step's last button, as the design has it: one of a kind.
  spacer: { height: u(60) },
});
