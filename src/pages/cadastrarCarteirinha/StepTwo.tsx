/*
 * Validates the postal address and sends it for the current user. The fields live in the register
 * store's address form, so what was typed is still there after moving to another step and back.
 * Only a successful answer opens step 3.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useShownForm } from '@/components/FormFieldSnippet';
import { AddressFields } from '@/components/StudentFields';
import { LoadingOverlay } from '@/core/loading';
import { showFailure, underOverlay, type StepProps } from '@/pages/cadastrarCarteirinha/stepSupport';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import { StepButtons, StepTitle } from '@/pages/cadastrarCarteirinha/wizardParts';
import { useStores } from '@/stores/useStores';

/** Step 2: the postal address, in the address form of `RegisterStore`. */
export const StepTwo = observer(function StepTwo({ goTo }: StepProps) {
  const { registerStore, userStore, utilsStore } = useStores();
  const address = registerStore.address;
  // The step validates the address form, which outlives the screen.
  const formKey = useShownForm(address.form);

  const avancar = () =>
    underOverlay(T.checking, async () => {
      // Validation comes first, so an incomplete address causes no request; the overlay is closed
      // by hand on this early exit.
      if (!(await formKey.validateForm())) {
        await LoadingOverlay.dismiss();
        return;
      }
      const result = await utilsStore.sendAddress({ id: userStore.user?.id, values: address.values() });
      // Dismissed before the result is examined, so neither the next step nor the failure message
      // appears under the overlay.
      await LoadingOverlay.dismiss();
      if (result.success) goTo(3);
      else showFailure(result);
    });

  return (
    <View>
      <StepTitle>{T.step2Title}</StepTitle>
      <AddressFields address={address} validation={registerStore.validation} />
      <StepButtons onBack={() => goTo(1)} onNext={() => void avancar()} nextLabel={T.next} />
    </View>
  );
});
