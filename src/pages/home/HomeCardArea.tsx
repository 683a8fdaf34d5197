import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { FinalizeCard } from '@/components/cards/FinalizeCard';
import { Stack2023 } from '@/components/cards/Stack2023';
import { usesLayout2023 } from '@/components/cards/cardFace';
import { CARD_STATUS } from '@/models/studentCard';
import { useStores } from '@/stores/useStores';

/** The proportion of the printed card, width to height. */
export const CARD_ASPECT = 160 / 101;

/**
 * The card's place on the home screen: the finish-the-application prompt while the active card is
 * pending, the 2023 card for that model, otherwise an empty box of the card's size.
 */
export const HomeCardArea = observer(function HomeCardArea() {
  const user = useStores().userStore.user;
  const card = user?.card_active;
  let content = null;
  if (card && card.status === CARD_STATUS.pending) content = <FinalizeCard />;
  else if (card && usesLayout2023(user)) content = <Stack2023 hideStatus={false} />;
  return (
    <View style={styles.box} testID="home-card-area">
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: CARD_ASPECT },
});
