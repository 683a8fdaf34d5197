/*
 * Lists the notifications held in the store and opens the one tapped. A tap loads the details into
 * the store and then moves to the details page, which reads them from there, so the two steps must
 * keep this order. A pull asks the store for the list again, and the page redraws from the store's
 * data.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import {
  NOTIFICATION_ENTRY_LENGTH,
  NotificacaoListasCard,
  pushOf,
} from '@/components/cards/NotificacaoListasCard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, space, textSize } from '@/core/theme';
import { ContentList, entryId } from '@/components/ContentList';
import { navigation } from '@/routes/navigation';
import { useStores } from '@/stores/useStores';

export const NOTIFICATIONS_TITLE = 'Notificações';
export const NO_NOTIFICATIONS = 'Nenhuma notificação foi encontrada';

function keyOf(entry: unknown, index: number): string {
  // The id is the one of the push inside the entry. Without a usable id the position serves: the
  // third entry gets `#2`, and the sign keeps it apart from the key `2` of an entry whose id is 2.
  const id = entryId(pushOf(entry).id);
  return id === undefined ? `#${index}` : String(id);
}

function Empty() {
  return (
    <View style={styles.empty}>
      <AppText style={styles.emptyText}>{NO_NOTIFICATIONS}</AppText>
    </View>
  );
}

/**
 * The notifications sent to the student: one entry per element of `pushInfo`, the empty message while
 * there is none, pull-down refresh. The route's on-enter hook has started the first load.
 */
export const NotificacaosView = observer(function NotificacaosView() {
  const { utilsStore } = useStores();
  const entries = utilsStore.pushInfo;
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it, and setting it draws nothing again.
  const opening = useRef(false);

  const open = useCallback(
    (entry: unknown) => {
      if (opening.current) return;
      opening.current = true;
      detach('open notification', async () => {
        try {
          // Awaited before the page is opened, or the details page could first show the
          // notification opened earlier.
          await utilsStore.getPushDetails(entryId(pushOf(entry).id));
          await navigation.toPath('/notificacao_detalhes');
        } finally {
          // Runs also when the load or the navigation throws; otherwise one failure would leave
          // the list deaf to further taps.
          opening.current = false;
        }
      });
    },
    [utilsStore],
  );

  const refresh = useCallback(() => utilsStore.getPush(), [utilsStore]);
  const renderItem = useCallback(
    (entry: unknown) => <NotificacaoListasCard entry={entry} onPress={open} />,
    [open],
  );

  return (
    <ScreenFrame title={NOTIFICATIONS_TITLE} scroll={false} testID="notificacaos">
      <ContentList
        testID="notification-list"
        data={entries}
        renderItem={renderItem}
        keyOf={keyOf}
        itemLength={NOTIFICATION_ENTRY_LENGTH}
        onRefresh={refresh}
        empty={<Empty />}
      />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: u(space.xxl),
    // Lifts the centred text above the middle of the page: one of a kind.
    paddingBottom: u(60),
  },
  emptyText: {
    color: colors.white,
    fontSize: u(textSize.md),
    textAlign: 'center',
    fontFamily: fontFamily('Libre'),
  },
});
