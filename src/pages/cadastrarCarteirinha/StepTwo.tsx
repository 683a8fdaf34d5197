/*
 * Shows the address fields and saves them before the wizard goes on. The texts live in the address
 * part of the register store, not in this component, so they are taken from there when sending.
 * Advancing runs under the overlay as validate, send, close, then either step 3 or the failure
 * message.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useFormKey } from '@/components/FormFieldSnippet';
import { AddressFields, emptyValues } from '@/components/StudentFields';
import { LoadingOverlay } from '@/core/loading';
import { registerStore, userStore, utilStore } from '@/core/stores';
import { ADDRESS_KEYS, type AddressKey } from '@/models/studentFields';
import { showFailure, underOverlay, type StepProps } from '@/pages/cadastrarCarteirinha/stepSupport';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import { StepButtons, StepTitle } from '@/pages/cadastrarCarteirinha/wizardParts';

/** The field keys of `_formStep2Key`: the catalogue's address fields. */
const EMPTY = emptyValues(ADDRESS_KEYS);

/** `_stepTwo`: the postal address, in the address form of `RegisterStore`. */
export const StepTwo = observer(function StepTwo({ goTo }: StepProps) {
  // The same object feeds the fields and the request below, so what is sent is what the fields
  // hold.
  const address = registerStore().address;
  const formKey = useFormKey<Record<AddressKey, string>>(EMPTY);

  const avancar = () =>
    underOverlay(T.checking, async () => {
      // Invalid fields stop the step before any request, and this early exit has to close the
      // overlay itself.
      if (!(await formKey.validateForm())) {
        await LoadingOverlay.dismiss();
        return;
      }
      const result = await utilStore().sendAddress({ id: userStore().user?.id, values: address.values() });
      await LoadingOverlay.dismiss();
      if (result.success) goTo(3);
      else showFailure(result);
    });

  return (
    <View>
      <StepTitle>{T.step2Title}</StepTitle>
      <AddressFields
        address={address}
        control={formKey.control}
        validation={registerStore().validation}
        validateField={formKey.validateField}
      />
      <StepButtons onBack={() => goTo(1)} onNext={() => void avancar()} nextLabel={T.next} />
    </View>
  );
});
