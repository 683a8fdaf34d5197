import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { ForwardArrowIcon } from '@/components/AppIcons';
import { AppText } from '@/components/AppText';
import { apagarInfoTxtPix } from '@/components/PixChargePanel';
import { colors, controlSize, leading, radius, space, textSize } from '@/core/theme';
import { detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { u } from '@/core/scale';
import type { User } from '@/models/user';
import { navigation } from '@/routes/navigation';
import { CARD_STATUS } from '@/models/studentCard';
import { useStores } from '@/stores/useStores';
import type { RootStore } from '@/stores/RootStore';

const hand = require('../../../assets/images/maozinha.png');

export const RENEW_ERROR = 'Ocorreu um erro, tente novamente mais tarde!';

/** The banner's heading, from the renewal card's state. */
export function gettxtTitulo(user: User | undefined): string {
  const next = user?.next_card;
  if (!next) return 'Renove agora sua carteirinha e pague menos!';
  if (next.status === CARD_STATUS.pending) return 'Atualize suas informações, para utilizar a carteirinha';
  if (next.status === CARD_STATUS.reanalysis) return 'Carteirinha em reanálise. Atualize suas informações!';
  return 'Carteirinha em análise. Atualize suas informações!';
}

/** The action text under the heading, trailing blanks included. */
export function actionText(user: User | undefined): string {
  return user?.next_card ? 'Atualizar  ' : 'Renove agora   ';
}

/**
 * A tap on the banner: with a renewal card under way, the application screen to update the data for
 * it; otherwise the renewal charge, and the renewal payment screen once it is ready.
 */
export async function renewTap({ userStore, utilsStore: store }: RootStore): Promise<void> {
  void LoadingOverlay.show('Carregando ...');
  if (userStore.user?.next_card) {
    // Closed before the page opens: the application route shows its own overlay while it loads.
    await LoadingOverlay.dismiss();
    await navigation.toNamed('cadastrar_carteirinha');
    return;
  }
  try {
    // The code of an earlier payment must not show before the new one.
    apagarInfoTxtPix(store);
    void LoadingOverlay.dismiss();
    const ready = await store.getCharge({ renew: true });
    // A charge paid elsewhere since the last visit sends the student to the success screen by itself
    // and sets no new code: the payment screen must not open over it.
    if (ready && store.copycode !== '') await navigation.toNamed('renovar_carteirinha');
    else if (!ready) Notifications.error(RENEW_ERROR);
  } finally {
    void LoadingOverlay.dismiss();
  }
}

/** The renewal banner of the home screen (left out by the screen when `available_renew` is false). */
export const RenoveCard = observer(function RenoveCard() {
  const stores = useStores();
  const user = stores.userStore.user;
  const heading = gettxtTitulo(user);
  const action = actionText(user);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={heading}
      accessibilityHint={action.trim()}
      onPress={() => detach('renewal banner', renewTap(stores))}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID="renove-card"
    >
      <LinearGradient
        colors={[colors.brandOrange, colors.brandYellow]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.texts}>
        <AppText style={styles.heading}>{heading}</AppText>
        <View style={styles.actionRow}>
          <AppText style={styles.action}>{action}</AppText>
          <ForwardArrowIcon size={u(controlSize.iconSmall)} color={colors.primary} />
        </View>
      </View>
      <Image source={hand} style={styles.hand} contentFit="contain" accessibilityLabel="" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: u(radius.lg),
    overflow: 'hidden',
    // As tall as the hand picture at its end.
    minHeight: u(120),
    paddingLeft: u(space.lg),
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, paddingVertical: u(space.mdPlus) },
  heading: {
    color: colors.primary,
    fontFamily: fontFamily('Libre', '700'),
    fontSize: u(textSize.md),
    lineHeight: u(leading.sm),
  },
  actionRow: { flexDirection: 'row', alignItems: 'center', marginTop: u(space.smPlus) },
  action: { color: colors.primary, fontFamily: fontFamily('Libre', '500'), fontSize: u(textSize.xsPlus) },
  // The hand picture's box.
  hand: { width: u(120), height: u(120) },
});
