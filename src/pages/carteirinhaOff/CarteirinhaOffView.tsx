import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { type LayoutChangeEvent, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { KeptImage } from '@/components/cards/KeptImage';
import { LiveClock } from '@/components/cards/LiveCardParts';
import { offlineStampText } from '@/components/cards/cardExtras';
import { useAppActive, useFullBrightness, useKeepScreenOn, useReduceMotion, useScreenFocused } from '@/components/cards/readerScreen';
import { Stack2023 } from '@/components/cards/Stack2023';
import { useKeptPicture } from '@/components/cards/useKeptPicture';
import { chooseCardUser, hasActiveCard, usesLayout2023 } from '@/components/cards/cardFace';
import { colors, controlSize, radius, space, textSize } from '@/core/theme';
import { ScreenFrame } from '@/components/ScreenFrame';
import { settings } from '@/core/config';
import { fontFamily } from '@/core/fonts';
import { screenSize, u } from '@/core/scale';
import type { User } from '@/models/user';
import { useStores } from '@/stores/useStores';

/** The proportion of the printed card, width to height (before the quarter turn). */
const CARD_ASPECT = 160 / 101;
const BUTTON_BORDER = 1.5;
const BUTTON_PADDING = space.smPlus;
/** The height of a line of the button's font, per unit of its size. */
const BUTTON_LINE = 1.2;
/** The strip under the card: the live clock and, for the offline copy, when it was written. */
const STRIP_HEIGHT = () => u(44);

/** The stored QR image of the student: the first file named "qrcode", else the placeholder image. */
export function qrCodeAddress(user: User): string {
  return user.files?.find((f) => f.name === 'qrcode')?.url ?? settings.placeholderImageUrl;
}

/**
 * The space under the top bar and the button row, from the window's size: the card is drawn in the
 * first frame from it, and the measured space takes over once laid out.
 */
function expectedCardSpace(screen: { width: number; height: number }, topInset: number) {
  const bar = topInset + u(space.sm) + u(controlSize.backButton) + u(space.sm);
  const buttonRow =
    u(space.xxs) + 2 * BUTTON_BORDER + 2 * u(BUTTON_PADDING) + BUTTON_LINE * u(textSize.smPlus);
  const margins = 2 * u(space.sm);
  return {
    width: screen.width - margins,
    height: screen.height - bar - buttonRow - margins - STRIP_HEIGHT(),
  };
}

/** The card box, as large as fits the space once turned a quarter turn clockwise, its sheen moving while `moving`. */
function TurnedCard({ width, height, show2023, moving }: { width: number; height: number; show2023: boolean; moving: boolean }) {
  // Turned, the card's width runs down the screen and its height across it.
  const cardWidth = Math.min(height, width * CARD_ASPECT);
  const cardHeight = cardWidth / CARD_ASPECT;
  return (
    <View style={styles.turnArea}>
      <View style={{ width: cardWidth, height: cardHeight, transform: [{ rotate: '90deg' }] }} testID="turned-card">
        {show2023 ? <Stack2023 hideStatus={false} size={{ width: cardWidth, height: cardHeight }} sheen={moving} /> : null}
      </View>
    </View>
  );
}

/**
 * The card alone, large and turned to landscape, with "Ver QRCode" for the stored QR image. It shows
 * the signed-in student, or the offline copy opened from the login screen without a network: nothing
 * here asks the API for anything.
 */
export const CarteirinhaOffView = observer(function CarteirinhaOffView() {
  const users = useStores().userStore;
  const insets = useSafeAreaInsets();
  const user = chooseCardUser(users.user, users.offlineUser);
  const withCard = hasActiveCard(user) ? user : undefined;
  // Opened from the login screen's copy: pictures from the device, and the copy's time below the card.
  const fromCopy = user !== undefined && users.offlineUser !== undefined;
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [qr, setQr] = useState<string | null>(null);

  const focused = useScreenFocused();
  const active = useAppActive();
  const inFront = focused && active;
  const reduceMotion = useReduceMotion();
  useKeepScreenOn(inFront);
  useFullBrightness(inFront && qr !== null);

  // The copy's dialog draws the kept QR image, else the kept placeholder; never the network.
  const placeholder = settings.placeholderImageUrl;
  const keptQr = useKeptPicture(fromCopy && qr !== null ? qr : null);
  const keptPlaceholder = useKeptPicture(fromCopy && keptQr === null && qr !== placeholder ? placeholder : null);
  const dialogUri = fromCopy ? (keptQr ?? keptPlaceholder ?? null) : qr;
  const stamp = fromCopy ? offlineStampText(users.offlineSavedAt) : undefined;

  const openQr = () => {
    if (!withCard) return;
    setQr(qrCodeAddress(withCard));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!area || area.width !== width || area.height !== height) setArea({ width, height });
  };

  const screen = screenSize();
  const space = area ?? expectedCardSpace(screen, insets.top);
  const dialogSide = Math.min(screen.width * 0.86, screen.height * 0.7);

  return (
    <ScreenFrame title="Carteirinha" scroll={false} testID="carteirinha-off-screen">
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver QRCode"
          onPress={openQr}
          style={({ pressed }) => [styles.outlined, pressed ? styles.pressed : null]}
        >
          <AppText style={styles.outlinedText}>Ver QRCode</AppText>
        </Pressable>
      </View>
      <View style={styles.cardSpace} onLayout={onLayout} testID="card-space">
        {withCard ? (
          <TurnedCard
            width={space.width}
            height={space.height}
            show2023={usesLayout2023(withCard)}
            moving={inFront && !reduceMotion}
          />
        ) : null}
      </View>
      <View style={[styles.strip, { height: STRIP_HEIGHT() }]}>
        {withCard ? <LiveClock running={inFront} still={reduceMotion} /> : null}
        {stamp ? (
          <AppText style={styles.stamp} testID="offline-stamp">
            {stamp}
          </AppText>
        ) : null}
      </View>
      <Modal
        visible={qr !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setQr(null)}
        accessibilityLabel="QR Code da carteirinha"
      >
        <Pressable style={styles.scrim} accessibilityRole="button" accessibilityLabel="Fechar QR Code" onPress={() => setQr(null)}>
          {qr !== null ? (
            // A tap on the image itself keeps the dialog open; only a tap outside closes it.
            <View
              style={[styles.dialog, { width: dialogSide, height: dialogSide }]}
              testID="qr-dialog"
              onStartShouldSetResponder={() => true}
            >
              {dialogUri === null ? null : fromCopy ? (
                <KeptImage uri={dialogUri} label="QR Code da carteirinha ampliado" fit="contain" />
              ) : (
                <Image
                  source={{ uri: dialogUri }}
                  cachePolicy="memory-disk"
                  contentFit="contain"
                  style={StyleSheet.absoluteFill}
                  accessibilityLabel="QR Code da carteirinha ampliado"
                />
              )}
            </View>
          ) : null}
        </Pressable>
      </Modal>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  buttonRow: { alignItems: 'center', marginTop: u(space.xxs) },
  outlined: {
    borderWidth: BUTTON_BORDER,
    borderColor: colors.white,
    borderRadius: u(radius.full),
    paddingVertical: u(BUTTON_PADDING),
    // The side padding of the app's one outlined button, as drawn: no other control has it.
    paddingHorizontal: u(28),
  },
  pressed: { opacity: 0.7 },
  outlinedText: { color: colors.white, fontFamily: fontFamily('Libre', '700'), fontSize: u(textSize.smPlus) },
  // The card's box is laid out before the turn (wider than the screen): the turned card fits, the box must not make the page scroll.
  cardSpace: { flex: 1, margin: u(space.sm), overflow: 'hidden' },
  turnArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { alignItems: 'center', justifyContent: 'flex-start', marginBottom: u(space.sm) },
  stamp: {
    color: colors.white,
    fontFamily: fontFamily('Roboto'),
    fontSize: u(textSize.xs),
    marginTop: u(space.xxxs),
  },
  scrim: { flex: 1, backgroundColor: colors.drawerScrim, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: colors.white, borderRadius: u(radius.md), overflow: 'hidden' },
});
