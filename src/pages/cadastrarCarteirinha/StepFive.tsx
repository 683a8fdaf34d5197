/*
 * Collects the enrolment proof and decides whether the student may go on to step 6. A file picked
 * in the store is uploaded first; without one, the decision falls to the proof stored on the
 * record and to whether a next card exists. When neither suffices, the frame's age dialog is
 * opened, and its "yes" leads to step 6 as well.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/config';
import { u } from '@/core/scale';
import { space } from '@/core/theme';
import type { User } from '@/models/user';
import { type StepProps, uploadUnderOverlay } from '@/pages/cadastrarCarteirinha/stepSupport';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import {
  DocumentStep,
  Paragraph,
  PhotoPreview,
  WizardButton,
} from '@/pages/cadastrarCarteirinha/wizardParts';
import { useStores } from '@/stores/useStores';

const illustration = require('../../../assets/images/comprovante.png');

const CERTIFICATE_PREVIEW_HEIGHT = 200;

/**
 * A stored proof counts only for a first application: a student renewing (with a next card) must
 * send a new one or declare being under 16.
 */
function storedProofUsable(storedUrl: string, user: User | undefined): boolean {
  // The loose `== null` accepts both null and undefined, so a missing user or a record without a
  // next card passes this half. With a real URL and a `next_card` object the result is false,
  // whatever the URL is.
  return storedUrl !== settings.placeholderImageUrl && user?.next_card == null;
}

/** Step 5: the proof of enrolment, optional under 16. */
export const StepFive = observer(function StepFive({
  goTo,
  openDocumentDialog,
  openDialog16Years,
}: StepProps) {
  const { utilsStore: store, userStore: users } = useStores();
  const picked = store.file_certificate;
  const storedUrl = users.getFileDocumentCertficate();
  // The same rule decides the drawing and the "next" action, so a stored proof that does not count
  // for a renewal is not previewed either: the illustration takes its place.
  const showImage = picked !== undefined || storedProofUsable(storedUrl, users.user);

  const avancar = () => {
    const current = store;
    const user = users.user;
    // Only the case without a picked file is settled locally, without a request. The stored URL
    // and the user are read again at the press, so the decision follows the record as it is then,
    // not as it was last drawn.
    if (!current.file_certificate) {
      if (storedProofUsable(users.getFileDocumentCertficate(), user)) goTo(6);
      else openDialog16Years();
      return undefined;
    }
    return uploadUnderOverlay(
      users,
      T.checking,
      (id) => current.requestStep_document(id),
      () => goTo(6),
    );
  };

  return (
    <DocumentStep
      intro={T.step5Intro}
      kind={T.step5Kind}
      onBack={() => goTo(4)}
      onNext={() => void avancar()}
    >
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
    </DocumentStep>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', marginVertical: u(space.md) },
  illustration: { width: 100, height: 120 },
  send: { marginTop: u(space.sm) },
});
