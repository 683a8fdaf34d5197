import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, space, textSize } from '@/core/theme';
import { useStores } from '@/stores/useStores';

/** A number in its plain form with at least one decimal: 10 → "10.0", 5.5 → "5.5". */
export function plainNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "Valor": the price with two decimals, or 0.0 when there is none. */
export function formatValor(valorCompra: number | undefined | null): string {
  return `R$ ${valorCompra == null ? '0.0' : valorCompra.toFixed(2)}`;
}

/** "Desconto": a fixed coupon in reais, any other kind as a percentage. */
export function formatDesconto(typeCoupon: string | undefined | null, valueCupon: number): string {
  return `${typeCoupon === 'fixed' ? 'R$ ' : '% '}${plainNumber(valueCupon)}`;
}

/** "Total": the total with two decimals, or 0 when there is none. */
export function formatTotal(valorCompraTotal: number | undefined | null): string {
  return `R$ ${valorCompraTotal == null ? '0' : valorCompraTotal.toFixed(2)}`;
}

function Line({
  label,
  value,
  testID,
  strong,
}: {
  label: string;
  value: string;
  testID: string;
  strong?: boolean;
}) {
  return (
    // A named group: a name alone on a plain container is not allowed on the web.
    <View style={styles.line} accessible role="group" accessibilityLabel={`${label}: ${value}`}>
      <AppText style={[styles.label, strong ? styles.strong : null]}>{label}</AppText>
      <AppText style={[styles.value, strong ? styles.strong : null]} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/** The order summary of the sign-up: price, discount and total, redrawn as the coupon changes them. */
export const OrderSummary = observer(function OrderSummary() {
  const store = useStores().utilsStore;
  return (
    <View style={styles.box} testID="order-summary">
      <Line label="Valor" value={formatValor(store.valorCompra)} testID="summary-valor" />
      <Line
        label="Desconto"
        value={formatDesconto(store.typeCoupon, store.valueCupon)}
        testID="summary-desconto"
      />
      <View style={styles.divider} />
      <Line label="Total" value={formatTotal(store.valorCompraTotal)} testID="summary-total" strong />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: u(space.sm) },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: u(space.xs) },
  label: { color: colors.white, fontSize: u(textSize.md), fontFamily: fontFamily('Libre') },
  value: { color: colors.white, fontSize: u(textSize.md), fontFamily: fontFamily('Libre', '500') },
  strong: { fontFamily: fontFamily('Libre', '700'), fontSize: u(textSize.lg) },
  divider: { height: 1, backgroundColor: colors.onDarkMuted, marginVertical: u(space.xxs) },
});
