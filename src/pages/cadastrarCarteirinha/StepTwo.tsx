import { observer } from 'mobx-react-lite';
import { type RefObject, useRef } from 'react';
import { type TextInput, View } from 'react-native';

import { FormFieldSnippet, useFormKey } from '@/components/FormFieldSnippet';
import { detach } from '@/core/debug';
import { LoadingOverlay } from '@/core/loading';
import { addressStore, registerStore, userStore, utilStore } from '@/core/stores';
import { showFailure, underOverlay, type StepProps } from '@/pages/cadastrarCarteirinha/stepSupport';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import { StepButtons, StepTitle } from '@/pages/cadastrarCarteirinha/wizardParts';

/** The field keys of `_formStep2Key`. */
interface StepTwoFields {
  cep: string;
  address: string;
  number: string;
  complement: string;
  neighborhood: string;
  city: string;
  uf: string;
}

const EMPTY: StepTwoFields = {
  cep: '',
  address: '',
  number: '',
  complement: '',
  neighborhood: '',
  city: '',
  uf: '',
};

/** A complete CEP in the mask "00000-000". */
const FULL_CEP_LENGTH = 9;

/** `_stepTwo`: the postal address, in the address form of `RegisterStore`. */
export const StepTwo = observer(function StepTwo({ goTo }: StepProps) {
  const address = registerStore().address;
  const validation = registerStore().validation;
  const formKey = useFormKey<StepTwoFields>(EMPTY);
  const _cepFocus = useRef<TextInput>(null);
  const _addressFocus = useRef<TextInput>(null);
  const _numberFocus = useRef<TextInput>(null);
  const _complementFocus = useRef<TextInput>(null);
  const _neighborhoodFocus = useRef<TextInput>(null);
  const _cityFocus = useRef<TextInput>(null);
  const _ufFocus = useRef<TextInput>(null);

  /** Re-validates `field`; when it is valid the focus moves on to `next`. */
  const submitTo = (field: keyof StepTwoFields, next: RefObject<TextInput | null>) => async () => {
    if (await formKey.validateField(field)) next.current?.focus();
  };

  const onCepChanged = (text: string) => {
    // Only the ninth character completes the mask; a lookup failure leaves the fields as they are.
    if (text.length === FULL_CEP_LENGTH) {
      detach('postal-code lookup', () => addressStore().getAddress(text, address));
    }
  };

  const avancar = () =>
    underOverlay(T.checking, async () => {
      if (!(await formKey.validateForm())) {
        await LoadingOverlay.dismiss();
        return;
      }
      const result = await utilStore().requestStep_2(userStore().user?.id, ...address.fieldTexts());
      await LoadingOverlay.dismiss();
      if (result.success) goTo(3);
      else showFailure(result);
    });

  const field = { control: formKey.control, returnKeyType: 'go' as const };

  return (
    <View>
      <StepTitle>{T.step2Title}</StepTitle>
      <FormFieldSnippet
        {...field}
        name="cep"
        inputRef={_cepFocus}
        controller={address.controllerCep}
        labelText={T.cep}
        validator={validation.cepValidator}
        onChangeText={onCepChanged}
        onSubmitEditing={() => void submitTo('cep', _addressFocus)()}
      />
      <FormFieldSnippet
        {...field}
        name="address"
        inputRef={_addressFocus}
        controller={address.controllerAddress}
        labelText={T.address}
        validator={validation.addressValidator}
        onSubmitEditing={() => void submitTo('address', _numberFocus)()}
      />
      <FormFieldSnippet
        {...field}
        name="number"
        inputRef={_numberFocus}
        controller={address.controllerNumber}
        labelText={T.number}
        validator={validation.numberValidator}
        onSubmitEditing={() => void submitTo('number', _complementFocus)()}
      />
      <FormFieldSnippet
        {...field}
        name="complement"
        inputRef={_complementFocus}
        controller={address.controllerComplement}
        labelText={T.complement}
        onSubmitEditing={() => _neighborhoodFocus.current?.focus()}
      />
      <FormFieldSnippet
        {...field}
        name="neighborhood"
        inputRef={_neighborhoodFocus}
        controller={address.controllerNeighborhood}
        labelText={T.neighborhood}
        validator={validation.neighborhoodValidator}
        onSubmitEditing={() => void submitTo('neighborhood', _cityFocus)()}
      />
      <FormFieldSnippet
        {...field}
        name="city"
        inputRef={_cityFocus}
        controller={address.controllerCity}
        labelText={T.city}
        validator={validation.cityValidator}
        onSubmitEditing={() => void submitTo('city', _ufFocus)()}
      />
      <FormFieldSnippet
        {...field}
        name="uf"
        inputRef={_ufFocus}
        controller={address.controllerUf}
        labelText={T.uf}
        validator={validation.ufValidator}
      />
      <StepButtons onBack={() => goTo(1)} onNext={() => void avancar()} nextLabel={T.next} />
    </View>
  );
});
