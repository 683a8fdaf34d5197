import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, space, textSize } from '@/core/theme';
import { useStores } from '@/stores/useStores';

export const PRICE_TITLE = 'Sua Carteirinha de \n Estudante Nacional';

/** A price in reais with two decimals after a point (59.9 → "59.90"). */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** A loaded price: the store starts both at 0.0 before the partner profile has been read. */
function isPrice(value: number | undefined): value is number {
  return value != null && value !== 0;
}

/**
 * The card's price on the login screen: only the title while the prices load, when they failed or
 * while either is missing; otherwise the list price crossed out and the price charged, per year.
 */
export const StudentCardPriceCardInfo = observer(function StudentCardPriceCardInfo() {
  const store = useStores().utilsStore;
  const { loadingGetPartnerProfile, hasErrorWhileRetrievingPriceFromDB, valorBrutoOriginal, valorCompra } =
    store;
  if (
    loadingGetPartnerProfile ||
    hasErrorWhileRetrievingPriceFromDB ||
    !isPrice(valorBrutoOriginal) ||
    !isPrice(valorCompra)
  ) {
    return (
      <View style={styles.card} testID="price-card">
        <AppText style={styles.title} accessibilityRole="header">
          {PRICE_TITLE}
        </AppText>
      </View>
    );
  }

  return (
    <View
      style={styles.card}
      testID="price-card"
      accessible
      // A named group: a name alone on a plain container is not allowed on the web.
      role="group"
      accessibilityLabel={`Sua carteirinha de Estudante de R$ ${twoDecimals(valorBrutoOriginal)} por R$ ${twoDecimals(valorCompra)} anual`}
    >
      <AppText style={styles.line}>Sua carteirinha de Estudante</AppText>
      <View style={styles.fromRow}>
        <AppText style={styles.small}>de</AppText>
        <View style={styles.listPriceBox}>
          <AppText style={styles.listPrice} testID="price-list">
            {twoDecimals(valorBrutoOriginal)}
          </AppText>
          <View style={styles.strike} />
        </View>
        <AppText style={styles.small}>por</AppText>
      </View>
      <View style={styles.priceRow}>
        <AppText style={styles.currency}>R$</AppText>
        <View style={styles.priceColumn}>
          <AppText style={styles.price} testID="price-charged">
            {twoDecimals(valorCompra)}
          </AppText>
          <AppText style={styles.annual}>anual</AppText>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: u(space.md) },
  title: {
    color: colors.white,
    fontSize: u(textSize.xxl),
    textAlign: 'center',
    fontFamily: fontFamily('YummoSemiBold'),
  },
  line: {
    color: colors.white,
    fontSize: u(textSize.lg),
    fontFamily: fontFamily('Libre', '500'),
    textAlign: 'center',
  },
  fromRow: { flexDirection: 'row', alignItems: 'center', marginTop: u(space.xs) },
  small: {
    color: colors.white,
    fontSize: u(textSize.md),
    fontFamily: fontFamily('Libre'),
    marginHorizontal: u(space.sm),
  },
  listPriceBox: { justifyContent: 'center', alignItems: 'center' },
  // The price block's three sizes (list price, currency, price) are its own, larger than any text's.
  listPrice: { color: colors.white, fontSize: u(30), fontFamily: fontFamily('Libre', '700') },
  strike: {
    position: 'absolute',
    left: -u(space.xxs),
    right: -u(space.xxs),
    height: u(3), // the strike-through line's thickness
    backgroundColor: colors.error,
    transform: [{ rotate: '-15deg' }],
  },
  priceRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: u(space.xxxs) },
  currency: {
    color: colors.brandYellow,
    fontSize: u(22), // the currency beside the price's digits
    fontFamily: fontFamily('Libre', '700'),
    marginTop: u(space.smPlus),
    marginRight: u(space.xxs),
  },
  priceColumn: { alignItems: 'center' },
  price: {
    color: colors.brandYellow,
    // The price's large digits, on a line of their own height.
    fontSize: u(52),
    fontFamily: fontFamily('Libre', '700'),
    lineHeight: u(60),
  },
  annual: {
    color: colors.brandYellow,
    fontSize: u(textSize.md),
    fontFamily: fontFamily('Libre', '500'),
    marginTop: -u(space.xxs),
  },
});
