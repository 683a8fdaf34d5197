/*
 * Takes the 3x4 portrait, the last document before the confirmation. A picked file is uploaded and
 * then runs `finish`; without one, `finish` runs directly if the record already has a picture.
 * Both routes thus mark the application and move to step 7 in the same way.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/config';
import { Notifications } from '@/core/notifications';
import { u } from '@/core/scale';
import { space } from '@/core/theme';
import {
  markApplicationSent,
  type StepProps,
  uploadUnderOverlay,
} from '@/pages/cadastrarCarteirinha/stepSupport';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import { DocumentStep, PhotoPreview, WizardButton } from '@/pages/cadastrarCarteirinha/wizardParts';
import { useStores } from '@/stores/useStores';

/** A 3x4 box, 160 wide. */
const PORTRAIT_PREVIEW_HEIGHT = Math.round((160 * 4) / 3);

/** Step 6: the 3x4 portrait; passing it marks the application as sent. */
export const StepSix = observer(function StepSix({ goTo, openDocumentDialog }: StepProps) {
  const stores = useStores();
  const { utilsStore: store, userStore: users } = stores;
  const picked = store.file_selfie;
  const storedUrl = users.studentCardPersonPicture;

  // Passed to the upload as its success callback and also called directly for a stored portrait.
  // The mark is set before the step changes, so the confirmation is not requested ahead of it.
  const finish = () => {
    markApplicationSent(stores);
    goTo(7);
  };

  // Which of the two actions "Avançar" runs is decided from the picked portrait as the step is drawn.
  const avancar = picked
    ? () => uploadUnderOverlay(users, T.checking, (id) => store.requestStep_document(id), finish)
    : () => {
        // The stored picture is read at the press, while the choice of this branch dates from the
        // last draw. Equality with the placeholder means there is no portrait, so the step stays
        // put and shows an error.
        if (users.studentCardPersonPicture === settings.placeholderImageUrl)
          Notifications.error(T.missingAttachment);
        else finish();
      };

  return (
    <DocumentStep
      intro={T.step6Intro}
      kind={T.step6Kind}
      onBack={() => goTo(5)}
      onNext={() => void avancar()}
    >
      <WizardButton label={T.sendDocument} kind="outlined" onPress={openDocumentDialog} style={styles.send} />
      <View style={styles.center}>
        <PhotoPreview
          picked={picked}
          storedUrl={storedUrl}
          height={PORTRAIT_PREVIEW_HEIGHT}
          label={T.previewSelfie}
          testID="preview-selfie"
        />
      </View>
    </DocumentStep>
  );
});

const styles = StyleSheet.create({
  send: { marginTop: u(space.sm) },
  center: { alignItems: 'center', marginTop: u(space.lg) },
});
