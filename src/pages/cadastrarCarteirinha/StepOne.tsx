import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { FormFieldSnippet, useFormKey } from '@/components/FormFieldSnippet';
import { TxtCustom } from '@/components/TxtCustom';
import { fontFamily } from '@/core/fonts';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { useEscapeKey } from '@/platform/focusTrap';
import { u } from '@/core/scale';
import { registerStore, userStore, utilStore } from '@/core/stores';
import { colors } from '@/core/theme';
import {
  applicationForm,
  preselectSexo,
  SEXO_OPTIONS,
  socialNameSwitchOn,
} from '@/pages/cadastrarCarteirinha/applicationForm';
import { showFailure, underOverlay, type StepProps } from '@/pages/cadastrarCarteirinha/stepSupport';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import { StepButtons, StepTitle, wizardColors } from '@/pages/cadastrarCarteirinha/wizardParts';

/** The field keys of `_formStep1Key`. */
interface StepOneFields {
  name: string;
  social_name: string;
  phone: string;
  rg: string;
  orgaoEmissor: string;
  dataEmissao: string;
  cpf: string;
  birthdate: string;
  motherName: string;
  nacionalidade: string;
}

const EMPTY: StepOneFields = {
  name: '',
  social_name: '',
  phone: '',
  rg: '',
  orgaoEmissor: '',
  dataEmissao: '',
  cpf: '',
  birthdate: '',
  motherName: '',
  nacionalidade: '',
};

export interface StepOneProps extends StepProps {
  /** The "Sexo" choice: screen state of the frame, gone when the screen is left. */
  selectedSexo: string | undefined;
  onSelectSexo: (value: string) => void;
}

/** `_stepOne`: personal data and the identity document's data. */
export const StepOne = observer(function StepOne({ goTo, selectedSexo, onSelectSexo }: StepOneProps) {
  const form = applicationForm();
  const users = userStore();
  const validation = registerStore().validation;
  const formKey = useFormKey<StepOneFields>(EMPTY);
  const socialOn = socialNameSwitchOn(users.user);
  // Pre-selection runs at every build; a choice once made is never overwritten by the stored gender.
  const sexo = preselectSexo(form._controllerSexo.text, selectedSexo);

  // A hidden field is not validated: the switch, read when the form validates, decides which name counts.
  const nameRule = (text: string) =>
    socialNameSwitchOn(userStore().user) ? undefined : validation.nameValidator(text);
  const socialRule = (text: string) =>
    socialNameSwitchOn(userStore().user) ? validation.nameValidator(text) : undefined;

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
      const user = userStore().user;
      const result = await utilStore().requestStep_1(
        user?.id,
        user?.email,
        form._controllerName.text,
        // Without the social name the record must hold none, not an empty text that would switch it on.
        socialNameSwitchOn(user) ? form._controllerSocialName.text : undefined,
        form._controllerPhone.text,
        form._controllerRG.text,
        form._controllerOrgaoEmissor.text,
        form._controllerDataEmissao.text,
        form._controllerCPF.text,
        form._controllerbBirthdate.text,
        sexo,
        form._controllerMotherName.text,
        form._controllerNacionalidade.text,
      );
      await LoadingOverlay.dismiss();
      if (result.success) goTo(2);
      else showFailure(result);
    });

  const field = {
    control: formKey.control,
    returnKeyType: 'go' as const,
    validator: validation.nameValidator,
  };

  return (
    <View>
      <StepTitle>{T.step1Title}</StepTitle>
      {socialOn ? (
        <FormFieldSnippet
          {...field}
          name="social_name"
          controller={form._controllerSocialName}
          labelText={T.socialName}
          validator={socialRule}
          onChangeText={(text) => users.upsocialname(text)}
        />
      ) : (
        <FormFieldSnippet
          {...field}
          name="name"
          controller={form._controllerName}
          labelText={T.name}
          validator={nameRule}
          onChangeText={(text) => users.upname(text)}
        />
      )}
      <View style={styles.switchRow}>
        <TxtCustom.white />
        <Switch
          // React Native Web draws the switch as a checkbox with the switch role already; a role on
          // its wrapper as well would nest one switch in another.
          accessibilityRole={Platform.OS === 'web' ? undefined : 'switch'}
          accessibilityLabel="Usar Nome Social"
          value={socialOn}
          onValueChange={(on) => form.setSocialNameSwitch(on, userStore())}
          trackColor={{ true: wizardColors.orange, false: 'rgba(255,255,255,0.35)' }}
          thumbColor={colors.white}
        />
      </View>
      <View style={styles.pair}>
        <View style={styles.cell}>
          <FormFieldSnippet
            {...field}
            name="phone"
            controller={form._controllerPhone}
            labelText={T.phone}
            keyboardType="numeric"
          />
        </View>
        <View style={styles.cell}>
          <FormFieldSnippet
            {...field}
            name="rg"
            controller={form._controllerRG}
            labelText={T.rg}
            keyboardType="numbers-and-punctuation"
            onChangeText={(text) => users.uprg(text)}
          />
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.cell}>
          <FormFieldSnippet
            {...field}
            name="orgaoEmissor"
            controller={form._controllerOrgaoEmissor}
            labelText={T.orgaoEmissor}
          />
        </View>
        <View style={styles.cell}>
          <FormFieldSnippet
            {...field}
            name="dataEmissao"
            controller={form._controllerDataEmissao}
            labelText={T.dataEmissao}
            keyboardType="numeric"
          />
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.cell}>
          <FormFieldSnippet
            {...field}
            name="cpf"
            controller={form._controllerCPF}
            labelText={T.cpf}
            keyboardType="numeric"
            onChangeText={(text) => users.upcpf(text)}
          />
        </View>
        <View style={styles.cell}>
          <FormFieldSnippet
            {...field}
            name="birthdate"
            controller={form._controllerbBirthdate}
            labelText={T.birthdate}
            keyboardType="numeric"
            onChangeText={(text) => users.upbirthdate(text)}
          />
        </View>
      </View>
      <SexoSelector value={sexo} onSelect={onSelectSexo} />
      <FormFieldSnippet
        {...field}
        name="motherName"
        controller={form._controllerMotherName}
        labelText={T.motherName}
      />
      <FormFieldSnippet
        {...field}
        name="nacionalidade"
        controller={form._controllerNacionalidade}
        labelText={T.nacionalidade}
      />
      <StepButtons onNext={() => void avancar()} nextLabel={T.next} />
    </View>
  );
});

/** `_inputSexo`: a drop-down labelled "Sexo" whose options open below it. */
function SexoSelector({ value, onSelect }: { value: string | undefined; onSelect: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  useEscapeKey(open, () => setOpen(false));
  return (
    <View style={styles.sexo}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${T.sexo}: ${value ?? 'nenhum'}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.sexoField}
        testID="sexo-selector"
      >
        <AppText style={styles.sexoLabel}>{T.sexo}</AppText>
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
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: u(8),
  },
  pair: { flexDirection: 'row', gap: u(12) },
  // A flex item is never narrower than its content by default; an input's own width would push the
  // right-hand cell past the screen's edge.
  cell: { flex: 1, minWidth: 0 },
  sexo: { marginVertical: u(8) },
  sexoField: {
    borderBottomWidth: 1,
    borderColor: colors.onDarkMuted,
    paddingTop: u(18),
    paddingBottom: u(8),
    flexDirection: 'row',
    alignItems: 'center',
  },
  sexoLabel: {
    position: 'absolute',
    top: 0,
    left: 0,
    color: colors.onDarkMuted,
    fontSize: u(12),
    fontFamily: fontFamily('Libre'),
  },
  sexoValue: {
    flex: 1,
    color: colors.white,
    fontSize: u(16),
    fontFamily: fontFamily('Libre'),
    minHeight: u(20),
  },
  sexoArrow: { color: colors.white, fontSize: u(18) },
  sexoMenu: { backgroundColor: colors.surface, borderRadius: u(6), marginTop: u(4), overflow: 'hidden' },
  sexoOption: { paddingVertical: u(12), paddingHorizontal: u(12) },
  sexoOptionActive: { backgroundColor: colors.primaryContainer },
  sexoOptionText: { color: colors.text, fontSize: u(15), fontFamily: fontFamily('Libre') },
});
