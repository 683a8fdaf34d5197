import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { useFieldText, useShownForm } from '@/components/FormFieldSnippet';
import { PersonalFields } from '@/components/StudentFields';
import { fontFamily } from '@/core/fonts';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { focusTrap } from '@/platform/focusTrap';
import { u } from '@/core/scale';
import { colors, leading, radius, space, textSize } from '@/core/theme';
import { personalField } from '@/models/studentFields';
import {
  applicationForm,
  preselectSexo,
  SEXO_OPTIONS,
  socialNameSwitchOn,
} from '@/pages/cadastrarCarteirinha/applicationForm';
import { showFailure, underOverlay, type StepProps } from '@/pages/cadastrarCarteirinha/stepSupport';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import { StepButtons, StepTitle } from '@/pages/cadastrarCarteirinha/wizardParts';
import { useStores } from '@/stores/useStores';

// Taken out of its adapter so the hook rules see it as a hook.
const { useEscapeKey } = focusTrap;

/**
 * Taken from the same catalogue as the text fields, so the drop-down can't drift from the label
 * used there.
 */
const SEXO_LABEL = personalField('gender').label;

export interface StepOneProps extends StepProps {
  /** The "Sexo" choice: screen state of the frame, gone when the screen is left. */
  selectedSexo: string | undefined;
  onSelectSexo: (value: string) => void;
}

/** Step 1: personal data and the identity document's data. */
export const StepOne = observer(function StepOne({ goTo, selectedSexo, onSelectSexo }: StepOneProps) {
  const { registerStore, userStore, utilsStore } = useStores();
  const form = applicationForm();
  const validation = registerStore.validation;
  // The step's form: the catalogue's personal text fields, held for the whole run.
  const formKey = useShownForm(form.personal);
  // Pre-selection runs at every build; a choice once made is never overwritten by the stored gender.
  const sexo = preselectSexo(useFieldText(form._controllerSexo), selectedSexo);

  const avancar = () =>
    underOverlay(T.checking, async () => {
      const valid = await formKey.validateForm();
      if (!sexo) {
        await LoadingOverlay.dismiss();
        Notifications.error(T.missingSexo);
        return;
      }
      if (!valid) {
        await LoadingOverlay.dismiss();
        return;
      }
      const user = userStore.user;
      const { gender: _stored, ...texts } = formKey.values();
      const result = await utilsStore.sendPersonalData({
        id: user?.id,
        values: {
          ...texts,
          email: user?.email,
          // Without the social name the record must hold none, not an empty text that would switch it on.
          social_name: socialNameSwitchOn(user) ? texts.social_name : undefined,
          gender: sexo,
        },
      });
      await LoadingOverlay.dismiss();
      if (result.success) goTo(2);
      else showFailure(result);
    });

  return (
    <View>
      <StepTitle>{T.step1Title}</StepTitle>
      <PersonalFields
        form="wizard"
        formKey={formKey}
        validation={validation}
        switchOffTrack={colors.track}
        // The stored gender only pre-selects "Sexo"; the e-mail is sent as the record holds it.
        renderRecordRow={(row) =>
          row.key === 'gender' ? <SexoSelector value={sexo} onSelect={onSelectSexo} /> : null
        }
      />
      <StepButtons onNext={() => void avancar()} nextLabel={T.next} />
    </View>
  );
});

/** The "Sexo" choice: a drop-down labelled "Sexo" whose options open below it. */
function SexoSelector({ value, onSelect }: { value: string | undefined; onSelect: (value: string) => void }) {
  // Just the open state is local. The chosen value belongs to the parent and comes back through
  // `value`, so the field changes after `onSelect` has been handled there.
  const [open, setOpen] = useState(false);
  // The Escape key closes the list without choosing; `open` is passed so that the handler applies
  // just while the list is showing.
  useEscapeKey(open, () => setOpen(false));
  return (
    <View style={styles.sexo}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${SEXO_LABEL}: ${value ?? 'nenhum'}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.sexoField}
        testID="sexo-selector"
      >
        <AppText style={styles.sexoLabel}>{SEXO_LABEL}</AppText>
        <AppText style={styles.sexoValue}>{value ?? ''}</AppText>
        <AppText style={styles.sexoArrow} accessibilityElementsHidden importantForAccessibility="no">
          ▾
        </AppText>
      </Pressable>
      {open ? (
        <View style={styles.sexoMenu} accessibilityRole="menu">
          {SEXO_OPTIONS.map((option) => (
            <Pressable
              key={option}
              accessibilityRole="menuitem"
              accessibilityLabel={option}
              accessibilityState={{ selected: option === value }}
              onPress={() => {
                // The list closes even when the option already selected is pressed again;
                // `onSelect` is called in that case too.
                setOpen(false);
                onSelect(option);
              }}
              style={({ pressed }) => [
                styles.sexoOption,
                pressed || option === value ? styles.sexoOptionActive : null,
              ]}
            >
              <AppText style={styles.sexoOptionText}>{option}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sexo: { marginVertical: u(space.sm) },
  sexoField: {
    borderBottomWidth: 1,
    borderColor: colors.onDarkMuted,
    paddingTop: u(space.lgPlus),
    paddingBottom: u(space.sm),
    flexDirection: 'row',
    alignItems: 'center',
  },
  sexoLabel: {
    position: 'absolute',
    top: 0,
    left: 0,
    color: colors.onDarkMuted,
    fontSize: u(textSize.xs),
    fontFamily: fontFamily('Libre'),
  },
  sexoValue: {
    flex: 1,
    color: colors.white,
    fontSize: u(textSize.md),
    fontFamily: fontFamily('Libre'),
    // One text line, also while no value is chosen.
    minHeight: u(leading.sm),
  },
  sexoArrow: { color: colors.white, fontSize: u(textSize.lg) },
  sexoMenu: {
    backgroundColor: colors.surface,
    borderRadius: u(radius.xs),
    marginTop: u(space.xxs),
    overflow: 'hidden',
  },
  sexoOption: { paddingVertical: u(space.md), paddingHorizontal: u(space.md) },
  sexoOptionActive: { backgroundColor: colors.primaryContainer },
  sexoOptionText: { color: colors.text, fontSize: u(textSize.smPlus), fontFamily: fontFamily('Libre') },
});
