/*
 * Handles the two sides of the identity document, each picked through the frame's document dialog
 * and held in the store. Pressing "next" chooses one of three upload requests from what was
 * picked, or checks the stored sides if nothing was. Each upload goes through `upload`, which
 * pairs the request with its overlay text and with the move to step 5.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/config';
import { Notifications } from '@/core/notifications';
import { u } from '@/core/scale';
import { space } from '@/core/theme';
import {
  type StepProps,
  type UploadOutcome,
  uploadUnderOverlay,
} from '@/pages/cadastrarCarteirinha/stepSupport';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import { DocumentStep, PhotoPreview, WizardButton } from '@/pages/cadastrarCarteirinha/wizardParts';
import { useStores } from '@/stores/useStores';

const DOCUMENT_PREVIEW_HEIGHT = 110;

/** Step 4: front and back of an identity document with a photo. */
export const StepFour = observer(function StepFour({ goTo, openDocumentDialog }: StepProps) {
  const { utilsStore: store, userStore: users } = useStores();
  const front = store.file_document;
  const back = store.file_document_back;

  // `openDocumentDialog` takes no argument, so the chosen side travels through the store. The flag
  // must be set before the dialog opens, or the dialog would open with the side of the previous
  // press still recorded.
  const pickSide = (isBack: boolean) => {
    store.upFileDocumentBackBool(isBack);
    openDocumentDialog();
  };

  /** One upload under its overlay; success goes on to step 5. */
  const upload = (status: string, send: (id: number | undefined) => Promise<UploadOutcome>) =>
    uploadUnderOverlay(users, status, send, () => goTo(5));

  // The order of the tests matters: the case with both sides comes first, because either
  // single-side test would also match it and send only one of them. With only the front picked,
  // the first test fails and `requestDocumentFrente` runs; with only the back,
  // `requestDocumentVerso` does.
  const avancar = () => {
    const current = store;
    if (current.file_document && current.file_document_back) {
      return upload(T.checking, (id) => current.requestStep_document(id));
    }
    if (current.file_document) return upload(T.checkingFront, (id) => current.requestDocumentFrente(id));
    if (current.file_document_back) return upload(T.checkingBack, (id) => current.requestDocumentVerso(id));
    // Nothing picked in this run: both sides already on the server let the student pass.
    const placeholder = settings.placeholderImageUrl;
    // Both stored URLs must differ from the placeholder. A stored front with a placeholder back
    // therefore ends in the missing-attachment message, and the step stays where it is.
    if (users.getFileDocument() !== placeholder && users.getFileDocumentBack() !== placeholder) goTo(5);
    else Notifications.error(T.missingAttachment);
    return undefined;
  };

  return (
    <DocumentStep
      intro={T.step4Intro}
      kind={T.step4Kind}
      onBack={() => goTo(3)}
      onNext={() => void avancar()}
    >
      <View style={styles.row}>
        <WizardButton
          label={T.docFront}
          kind="outlined"
          onPress={() => pickSide(false)}
          style={styles.cell}
        />
        <WizardButton label={T.docBack} kind="outlined" onPress={() => pickSide(true)} style={styles.cell} />
      </View>
      <View style={styles.previews}>
        <PhotoPreview
          picked={front}
          storedUrl={users.getFileDocument()}
          height={DOCUMENT_PREVIEW_HEIGHT}
          label={T.previewFront}
          testID="preview-document-front"
          style={styles.previewCell}
        />
        <PhotoPreview
          picked={back}
          storedUrl={users.getFileDocumentBack()}
          height={DOCUMENT_PREVIEW_HEIGHT}
          label={T.previewBack}
          testID="preview-document-back"
          style={styles.previewCell}
        />
      </View>
    </DocumentStep>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: u(space.md), marginTop: u(space.md) },
  cell: { flex: 1 },
  previews: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: u(space.lg),
    gap: u(space.sm),
  },
  // Two 160-pixel boxes and the gap are wider than a 320-pixel phone's row: there they shrink alike.
  previewCell: { flexShrink: 1, minWidth: 0 },
});
