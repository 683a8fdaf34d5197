/*
 * Shows one notification in full, taken from what the store holds and not from a route parameter,
 * so the details have to be loaded before the page is opened. The frame's own scrolling is turned
 * off because `LongText` scrolls, with the title as its header so that it moves along with the
 * body.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { contentText } from '@/components/cards/NoticiasListasCard';
import { LongText } from '@/components/LongText';
import { pushOf } from '@/components/cards/NotificacaoListasCard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, leading, space, textSize } from '@/core/theme';
import { useStores } from '@/stores/useStores';

export const NOTIFICATION_TITLE = 'Notificação';

/**
 * The notification last opened (`pushDetails`): its title in bold and its body, both in full (the body
 * drawn piece by piece as it scrolls).
 */
export const NotificacaoDetalhesView = observer(function NotificacaoDetalhesView() {
  // The store is read during render so that `observer` can follow it. `pushOf` picks the message
  // out of the record, the same helper the list uses to find an entry's id.
  const message = pushOf(useStores().utilsStore.pushDetails);
  return (
    <ScreenFrame title={NOTIFICATION_TITLE} testID="notificacao-detalhes" scroll={false}>
      <LongText
        contentContainerStyle={styles.column}
        header={
          <AppText style={styles.title} testID="notification-title">
            {contentText(message.title)}
          </AppText>
        }
        text={contentText(message.body)}
        textStyle={styles.body}
        testID="notification-scroll"
        textTestID="notification-body"
      />
    </ScreenFrame>
  );
});

/**
 * Title and body repeat the same side margin, since the column itself sets just the bottom gap.
 */
const styles = StyleSheet.create({
  // The frame's own scrolling column ends with this gap.
  column: { paddingBottom: u(space.xxl) },
  title: {
    color: colors.white,
    fontSize: u(textSize.lg),
    lineHeight: u(leading.lg),
    marginTop: u(space.md),
    marginHorizontal: u(space.xl),
    fontFamily: fontFamily('Libre', '700'),
  },
  body: {
    color: colors.white,
    fontSize: u(textSize.smPlus),
    lineHeight: u(leading.md),
    marginTop: u(space.md),
    marginHorizontal: u(space.xl),
    fontFamily: fontFamily('Libre'),
  },
});
