import { PixChargePanel, PixChargeTexts } from '@/components/PixChargePanel';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors } from '@/core/theme';
import { ThreeDots } from '@/pages/comprarCarteirinha/ThreeDots';

export const ComprarTexts = {
  title: 'Comprar carteirinha',
  ...PixChargeTexts,
} as const;

/**
 * The PIX charge of a first purchase: instructions, QR code, the code to copy, and the wait for payment.
 * The screen holds no state of its own: the code, the QR image and the texts are the charge in
 * `UtilsStore`, and the payment poll runs there.
 */
export function ComprarCarteirinhaView() {
  return (
    <ScreenFrame title={ComprarTexts.title} testID="comprar-screen">
      <PixChargePanel indicator={<ThreeDots />} copyColor={colors.accent} />
    </ScreenFrame>
  );
}
