/*
 * Shows the proof-of-enrolment step and decides how "next" leaves it. A newly picked file is
 * uploaded under the loading overlay; without one, a usable stored proof passes straight to step
 * 6, and otherwise the age dialog opens. The same rule, `storedProofUsable`, governs the picture
 * and the button, so both agree on whether a stored proof counts.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/config';
import { LoadingOverlay } from '@/core/loading';
import { u } from '@/core/scale';
import { userStore, utilStore } from '@/core/stores';
import type { User } from '@/models/user';
import { afterUpload, underOverlay, type StepProps } from '@/pages/cadastrarCarteirinha/stepSupport';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import {
  Paragraph,
  PhotoPreview,
  StepButtons,
  StepTitle,
  WizardButton,
} from '@/pages/cadastrarCarteirinha/wizardParts';

const illustration = require('../../../assets/images/comprovante.png');

const CERTIFICATE_PREVIEW_HEIGHT = 200;

/**
 * A stored proof counts only for a first application: a student renewing (with a next card) must
 * send a new one or declare being under 16.
 */
function storedProofUsable(storedUrl: string, user: User | undefined): boolean {
  // The placeholder URL stands for "nothing stored". The loose `== null` covers a null card, an
  // undefined one and a missing user alike, so all three are treated as a first application.
  return storedUrl !== settings.placeholderImageUrl && user?.next_card == null;
}

/** `_stepFive`: the proof of enrolment, optional under 16. */
export const StepFive = observer(function StepFive({
  goTo,
  openDocumentDialog,
  openDialog16Years,
}: StepProps) {
  const store = utilStore();
  const users = userStore();
  const picked = store.file_certificate;
  const storedUrl = users.getFileDocumentCertficate();
  // A picked file is shown in any case. A renewing student with an old proof on the server sees
  // the illustration instead, matching the need for a new one.
  const showImage = picked !== undefined || storedProofUsable(storedUrl, users.user);

  // Store and user are read again at the press, so the decision rests on their state at that
  // moment and not on the last render.
  const avancar = () => {
    const current = utilStore();
    const user = userStore().user;
    if (!current.file_certificate) {
      // Passing without an upload needs a stored proof that counts; the dialog's "yes" is the
      // other way on without a file.
      if (storedProofUsable(userStore().getFileDocumentCertficate(), user)) goTo(6);
      else openDialog16Years();
      return undefined;
    }
    return underOverlay(T.checking, async () => {
      const outcome = await current.requestStep_document(userStore().user?.id);
      // The overlay goes away first, so that neither the next step nor a failure message appears
      // beneath it.
      await LoadingOverlay.dismiss();
      afterUpload(outcome, () => goTo(6));
    });
  };

  return (
    <View>
      <StepTitle>{T.documentsTitle}</StepTitle>
      <Paragraph>{T.step5Intro}</Paragraph>
      <Paragraph>{T.step5Kind}</Paragraph>
      <View style={styles.center}>
        {showImage ? (
          <PhotoPreview
            picked={picked}
            storedUrl={storedUrl}
            height={CERTIFICATE_PREVIEW_HEIGHT}
            label={T.previewCertificate}
            testID="preview-certificate"
          />
        ) : (
          <Image
            source={illustration}
            style={styles.illustration}
            contentFit="contain"
            accessible
            accessibilityLabel={T.previewCertificate}
            testID="certificate-illustration"
          />
        )}
      </View>
      <Paragraph strong>{T.step5Notice}</Paragraph>
      <WizardButton label={T.sendDocument} kind="outlined" onPress={openDocumentDialog} style={styles.send} />
      <StepButtons onBack={() => goTo(4)} onNext={() => void avancar()} nextLabel={T.next} />
    </View>
  );
});

/**
 * The illustration has fixed measures, while the spacing around it scales with `u`.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', marginVertical: u(12) },
  illustration: { width: 100, height: 120 },
  send: { marginTop: u(8) },
});
