import { NavigationRouteContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { Animated, Image as PlainImage, type LayoutChangeEvent, Platform, Pressable, StyleSheet, View } from 'react-native';

import { hiddenFromUser } from '@/components/hiddenFromUser';
import { settings } from '@/core/config';
import { detach } from '@/core/debug';
import { Snippets } from '@/components/Snippets';
import { CardFaceTexts } from '@/components/cards/CardFaceTexts';
import { CARD_BACK, CARD_FRONT, prefetchCardTemplates } from '@/components/cards/cardTemplates';
import { StatusBand } from '@/components/cards/StatusBand';
import { CardSheen, useSheenMove } from '@/components/cards/LiveCardParts';
import { CARD_LABEL, cardSummary } from '@/components/cards/cardExtras';
import { KeptImage } from '@/components/cards/KeptImage';
import { useKeptPicture } from '@/components/cards/useKeptPicture';
import { convertUrl } from '@/core/photoAddress';
import { chooseCardUser, hasActiveCard, hasNextCard, isApproved } from '@/components/cards/cardFace';
import { colors } from '@/core/theme';
import { navigation } from '@/routes/navigation';
import { warmStoredOfflinePictures } from '@/stores/offlinePictures';
import { useStores } from '@/stores/useStores';


// This code arrives with the chunk of the screens after the login screen, which the app fetches once
// the login screen is idle: the templates are loaded then too, so the first card screen (the offline
// card opened without a network among them) draws its face in the first frame, not one load later.
detach('load the card templates ahead', prefetchCardTemplates);
// The same for the photo and QR image kept with the offline copy: read and decoded now, so the offline
// card draws them with its face.
detach('warm the offline pictures', warmStoredOfflinePictures);

const useNative = Platform.OS !== 'web';
export const FLIP_MS = 500;
/** The template's rounded corners, as a fraction of the width: the band follows them. */
const CORNER = 0.032;
const OFFLINE_CARD_PATH = '/carteirinha_off';
const APPLICATION_PATH = '/cadastrar_carteirinha';

export interface Stack2023Props {
  /** Never draw the status band (the application wizard). */
  hideStatus: boolean;
  /**
   * The box's size when the parent already knows it: the face is then drawn in the first frame.
   * Without it the box is measured, and the face follows one layout pass later.
   */
  size?: { width: number; height: number };
  /** A band of light moves across the faces (the full-screen card), turning over with them. */
  sheen?: boolean;
}

/** The route's `offline` parameter, when the page was opened with one. */
function offlineParam(params: unknown): string | undefined {
  const args = (params as { args?: unknown } | undefined)?.args;
  if (args == null || typeof args !== 'object') return undefined;
  const value = (args as Record<string, unknown>).offline;
  return value == null ? undefined : String(value);
}

/**
 * The student's digital card: the 2023 template with the data, photo and QR code laid over it at
 * fixed fractions of the box the parent gives, the status band while the card is not approved, and
 * the back face that an approved card turns to on the full-screen card page.
 */
export const Stack2023 = observer(function Stack2023({ hideStatus, size, sheen = false }: Stack2023Props) {
  const { userStore: users, utilsStore } = useStores();
  const routeName = utilsStore.routeName;
  const route = useContext(NavigationRouteContext);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const box = size ?? measured;
  const [showingBack, setShowingBack] = useState(false);
  const [turn] = useState(() => new Animated.Value(0));
  const sheenMove = useSheenMove(sheen);

  const user = chooseCardUser(users.user, users.offlineUser);
  const drawable = hasActiveCard(user);
  const approved = drawable && isApproved(user);
  const canTurn = approved && routeName === OFFLINE_CARD_PATH;

  const renewing = hasNextCard(user);
  const placeholder = settings.placeholderImageUrl;
  const photo = users.studentCardPersonPicture;
  const qr = users.getFileQRCode();
  const showCode = approved && !renewing;
  // Opened as the offline copy (from the login screen), the card draws the pictures kept on the device
  // with the copy, never from the network, also when the student of this run is still in memory.
  const fromCopy = drawable && users.offlineUser !== undefined;
  const keptPhoto = useKeptPicture(fromCopy && photo !== placeholder ? convertUrl(photo) : null);
  const keptQr = useKeptPicture(fromCopy && showCode && qr !== placeholder ? qr : null);

  // Leaving the conditions for turning (another route, a card no longer approved) shows the front.
  useEffect(() => {
    if (!canTurn && showingBack) {
      turn.setValue(0);
      setShowingBack(false);
    }
  }, [canTurn, showingBack, turn]);

  if (!drawable) return <View style={styles.fill} testID="card-empty" />;

  // A picture the copy never kept counts as none: the photo is left out, the QR area is the grey box.
  const showPhoto = photo !== placeholder && (!fromCopy || keptPhoto !== null);
  const showQrImage = showCode && qr !== placeholder && (!fromCopy || keptQr !== null);
  const showBand = !hideStatus && !approved;

  const onPress = () => {
    if (offlineParam(route?.params) === '1') return;
    if (routeName === APPLICATION_PATH) return;
    if (routeName === OFFLINE_CARD_PATH) {
      if (!canTurn) return;
      const toBack = !showingBack;
      setShowingBack(toBack);
      Animated.timing(turn, { toValue: toBack ? 1 : 0, duration: FLIP_MS, useNativeDriver: useNative }).start();
      return;
    }
    if (approved) detach('open the full-screen card', navigation.toPath(OFFLINE_CARD_PATH));
    else detach('open the application', navigation.toNamed('cadastrar_carteirinha'));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    if (size) return;
    const { width, height } = e.nativeEvent.layout;
    if (!measured || measured.width !== width || measured.height !== height) setMeasured({ width, height });
  };

  const frontTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const backTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });
  // The face that points away is hidden at the half-way mark (backface culling is not reliable on every platform).
  const frontOpacity = turn.interpolate({ inputRange: [0, 0.5, 0.501, 1], outputRange: [1, 1, 0, 0] });
  const backOpacity = turn.interpolate({ inputRange: [0, 0.5, 0.501, 1], outputRange: [0, 0, 1, 1] });

  const W = box?.width ?? 0;
  const H = box?.height ?? 0;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={showingBack ? `${CARD_LABEL}, verso` : cardSummary(user)}
      accessibilityHint={canTurn ? 'Vira a carteirinha' : undefined}
      onPress={onPress}
      onLayout={onLayout}
      style={styles.fill}
      testID="student-card"
    >
      <Animated.View
        style={[styles.face, { borderRadius: CORNER * W, opacity: frontOpacity, transform: [{ perspective: 1200 }, { rotateY: frontTurn }] }]}
        testID="card-front"
        {...hiddenFromUser(showingBack)}
      >
        <PlainImage source={CARD_FRONT} style={styles.template} resizeMode="contain" accessibilityLabel="" />
        {box ? (
          <>
            <CardFaceTexts user={user} width={W} height={H} showCode={showCode} />
            {showQrImage ? (
              <View
                testID="card-qr-image"
                style={[styles.qrWhite, { left: 0.12 * W, top: 0.755 * H, width: 0.11 * W, height: 0.17 * H }]}
              >
                {fromCopy ? (
                  keptQr ? <KeptImage uri={keptQr} label="QR Code da carteirinha" fit="cover" /> : null
                ) : (
                  <Image source={{ uri: qr }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" accessibilityLabel="QR Code da carteirinha" />
                )}
              </View>
            ) : (
              <View
                testID="card-qr-box"
                style={[styles.qrGrey, { left: 0.12 * W, top: 0.755 * H, width: 0.12 * W, height: 0.2 * H }]}
              />
            )}
            {showPhoto ? (
              <View
                testID="card-photo"
                style={[styles.photo, { left: 0.06 * W, top: 0.259 * H, width: 0.24 * W, height: 0.478 * H }]}
              >
                {fromCopy
                  ? keptPhoto ? <KeptImage uri={keptPhoto} label="Foto do estudante" fit="cover" /> : null
                  : Snippets.netImage(photo, { accessibilityLabel: 'Foto do estudante' })}
              </View>
            ) : null}
            {showBand ? <StatusBand card={user.card_active} /> : null}
            {sheen ? <CardSheen width={W} height={H} move={sheenMove} testID="card-sheen" /> : null}
          </>
        ) : null}
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.face, { borderRadius: CORNER * W, opacity: backOpacity, transform: [{ perspective: 1200 }, { rotateY: backTurn }] }]}
        testID="card-back"
        {...hiddenFromUser(!showingBack)}
      >
        <PlainImage source={CARD_BACK} style={styles.template} resizeMode="contain" accessibilityLabel="Verso da carteirinha" />
        {sheen && box ? <CardSheen width={W} height={H} move={sheenMove} testID="card-sheen-back" /> : null}
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  face: { ...StyleSheet.absoluteFill, backfaceVisibility: 'hidden', overflow: 'hidden' },
  // The size is given: the browser's Image would otherwise take the picture's own 1600 × 1010.
  template: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  qrWhite: { position: 'absolute', backgroundColor: colors.white, overflow: 'hidden' },
  qrGrey: { position: 'absolute', backgroundColor: colors.qrPlaceholder },
  photo: { position: 'absolute', overflow: 'hidden' },
});
