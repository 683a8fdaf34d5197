import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { contentText } from '@/components/cards/NoticiasListasCard';
import { pushOf } from '@/components/cards/NotificacaoListasCard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, leading, space, textSize } from '@/core/theme';
import { useStores } from '@/stores/useStores';

export const NOTIFICATION_TITLE = 'Notificação';

/** The notification last opened (`pushDetails`): its title in bold and its body, both in full. */
export const NotificacaoDetalhesView = observer(function NotificacaoDetalhesView() {
  const message = pushOf(useStores().utilsStore.pushDetails);
  return (
    <ScreenFrame title={NOTIFICATION_TITLE} testID="notificacao-detalhes">
      <AppText style={styles.title} testID="notification-title">
        {contentText(message.title)}
      </AppText>
      <AppText style={styles.body} testID="notification-body">
        {contentText(message.body)}
      </AppText>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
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
