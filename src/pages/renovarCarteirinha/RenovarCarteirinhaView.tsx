import { colors } from '@/core/theme';
import { PixChargePanel, PixChargeTexts } from '@/components/PixChargePanel';
import { ScreenFrame } from '@/components/ScreenFrame';
import { WaitingDots } from '@/pages/renovarCarteirinha/WaitingDots';

export const RenovarTexts = {
  title: 'Renovar carteirinha',
  ...PixChargeTexts,
} as const;

/**
 * The PIX charge of a renewal: instructions, QR code, the code to copy, and the wait for the payment
 * at the end. The renewal poll runs in `UtilsStore`; leaving this page stops it (the route's exit hook).
 */
export function RenovarCarteirinhaView() {
  return (
    <ScreenFrame title={RenovarTexts.title} testID="renovar-screen">
      <PixChargePanel
        indicator={<WaitingDots />}
        copyColor={colors.brandYellow}
        instructionsTestID="renewal-instructions"
      />
    </ScreenFrame>
  );
}
