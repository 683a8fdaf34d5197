/*
 * Edits the student's school data and submits it before the documents are asked for. Changes are
 * written to the user store as they are made, while the form holds the values for validation. The
 * selected level runs the other way: it is derived from the record and the loaded list, then
 * copied into the form. After a successful request the user details are fetched again before step
 * 4 opens.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { type TextInput, View } from 'react-native';

import { FormFieldSnippet, useShownForm } from '@/components/FormFieldSnippet';
import { SelectSnippet } from '@/components/SelectSnippet';
import { detach } from '@/core/debug';
import { LoadingOverlay } from '@/core/loading';
import type { Nivel } from '@/models/nivel';
import { applicationForm, type SchoolValues } from '@/pages/cadastrarCarteirinha/applicationForm';
import { showFailure, underOverlay, type StepProps } from '@/pages/cadastrarCarteirinha/stepSupport';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import { StepButtons, StepTitle } from '@/pages/cadastrarCarteirinha/wizardParts';
import { useStores } from '@/stores/useStores';
import type { RootStore } from '@/stores/RootStore';

/** A level's shown text: its name, or "Erro" for a level without one. */
export function nivelText(nivel: Nivel): string {
  // The type check also covers a null or otherwise non-string name; an empty string is still a
  // string and is shown as it is.
  return typeof nivel.name === 'string' ? nivel.name : T.nivelWithoutName;
}

/** The student's level among the loaded ones: the first with the record's `educational_level_id`. */
function selectedNivel({ userStore, utilsStore }: RootStore): Nivel | undefined {
  const levelId = userStore.user?.educational_level_id;
  // Without this return, the search would compare against undefined and could match a level that
  // has no id.
  if (levelId === undefined) return undefined;
  return utilsStore.niveis.find((n) => n.id === levelId);
}

/** Step 3: level, institution, course, grade and enrolment number. */
export const StepThree = observer(function StepThree({ goTo }: StepProps) {
  const stores = useStores();
  const { userStore: users, utilsStore } = stores;
  const form = applicationForm();
  const validation = stores.registerStore.validation;
  const formKey = useShownForm(form.school);
  const _focusNivel = useRef<View>(null);
  const _focusCourse = useRef<TextInput>(null);
  // Taken out of `formKey` so the effect below can depend on the function alone rather than on the
  // whole form object.
  const { setValue } = formKey;

  // Derived from the record and the loaded list, so it shows as soon as the list holds the level.
  const selected = selectedNivel(stores);
  // The validator looks at the form's value, not at `selectedItem`, so the derived level has to be
  // copied over. It is undefined until the list holds the record's level; copying that too makes
  // validation report the field as required.
  useEffect(() => {
    setValue('nivel', selected);
  }, [selected, setValue]);

  // Opening the list loads the levels again, then offers all of them whatever the search text.
  const loadLevels = useCallback(async () => {
    // The list is read only after the request has been awaited, so the options are the freshly
    // loaded ones. `slice` hands over a copy, not the store's own array.
    await utilsStore.getNiveis();
    return utilsStore.niveis.slice();
  }, [utilsStore]);

  const avancar = () =>
    underOverlay(T.checking, async () => {
      // Invalid fields end the run before any request. The overlay has to be dismissed on this
      // exit as well, since it was opened before validation.
      if (!(await formKey.validateForm())) {
        await LoadingOverlay.dismiss();
        return;
      }
      // No values are passed here, unlike in step 2: the field handlers have already written each
      // edit to the user store.
      const result = await utilsStore.requestStep_3();
      await LoadingOverlay.dismiss();
      if (result.success) {
        // Awaited before the move, so step 4 is not opened until the refresh has finished. The
        // overlay is already gone by then.
        await utilsStore.getDetailsUser();
        goTo(4);
      } else {
        showFailure(result);
      }
    });

  const field = { control: formKey.control, returnKeyType: 'go' as const };

  return (
    <View>
      <StepTitle>{T.step3Title}</StepTitle>
      <SelectSnippet<Nivel, SchoolValues>
        control={formKey.control}
        name="nivel"
        inputRef={_focusNivel}
        labelText={T.nivel}
        searchController={form._controllerNivel}
        selectedItem={selected}
        itemAsString={nivelText}
        itemKey={(n) => String(n.id)}
        asyncItems={loadLevels}
        validator={(nivel) => (nivel ? undefined : T.required)}
        onChanged={(nivel) => {
          // The level id is recorded before the institutions are requested. That request is
          // detached, so the selector does not wait for it.
          users.upEducationNivel(nivel.id);
          detach('getInstituicao', () => utilsStore.getInstituicao());
        }}
        testID="nivel-selector"
      />
      <FormFieldSnippet
        {...field}
        name="institution"
        labelText={T.institution}
        validator={(text) => (text === '' ? T.required : undefined)}
        onChangeText={(text) => users.upEducationInstitutionName(text)}
      />
      <FormFieldSnippet
        {...field}
        name="course"
        inputRef={_focusCourse}
        labelText={T.course}
        validator={validation.courseValidator}
        onChangeText={(text) => users.upCourse(text)}
      />
      <FormFieldSnippet
        {...field}
        name="grade"
        labelText={T.grade}
        validator={validation.gradeValidator}
        onChangeText={(text) => users.upGrade(text)}
      />
      <FormFieldSnippet
        {...field}
        name="register"
        labelText={T.register}
        validator={validation.nameValidator}
        onChangeText={(text) => users.upRegister(text)}
      />
      <StepButtons onBack={() => goTo(2)} onNext={() => void avancar()} nextLabel={T.next} />
    </View>
  );
});
