/*
 * Draws the order card that holds the payment QR, with everything about time passed in through the
 * optional `validity`. Without `validity` the card shows the picture, a hint and the save button.
 * While time is left the header adds a countdown, which calls `onExpired` at zero; once the owner
 * passes `expired` back as true, the countdown gives way to a panel under the QR. A `withdrawn`
 * status overrides both and replaces the picture, hint and save button. The card keeps no state of
 * its own.
 */
import React from 'react';
import { View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CustomCacheImage } from '../../components/CustomCacheImage';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { useOrderStyles } from './orderStyles';
import { QRCountdown, QRTimeUpPanel, QRWithdrawnPanel } from './QRValidity';
import { SaveQrButton } from './SaveQrButton';
import { scaledStyles } from '../../theme/scaledStyles';

/** How long the app waits for the payment, and what the customer can do after. */
export interface QRValidity {
  /**
   * The countdown's effect depends on this object, not on its time, so a new `Date` for the same
   * moment starts the count again.
   */
  expiry: Date;
  /** The waiting time is over: the QR stays, with one more check and buying again. */
  expired: boolean;
  onExpired: () => void;
  /**
   * While true, the panel's check button shows loading and has no press handler, so a second check
   * cannot be started from it.
   */
  checking: boolean;
  onCheckAgain: () => void;
  /**
   * When left out, the buy-again button is not drawn and the check button takes the whole row.
   */
  onBuyAgain?: () => void;
  /** The status name that withdrew the QR (cancelled, failed): the QR is no longer shown. */
  withdrawn?: string;
  backText: string;
  onBack: () => void;
}

export function QRCodeSection({
  imageUrl,
  l10n,
  orderNumber,
  validity,
}: {
  imageUrl: string;
  l10n: AppLocalizations;
  orderNumber: string;
  validity?: QRValidity;
}) {
  const orderStyles = useOrderStyles();
  const styles = useStyles();
  // Shared by the frame, the picture and the withdrawn panel, so the panel fills at least the
  // square the QR had.
  const size = sw(250);
  const t = l10n.t.order;
  const expired = validity?.expired === true;
  // Compared with `undefined` below, so even an empty status name counts as withdrawn.
  const withdrawn = validity?.withdrawn;
  return (
    <View style={[orderStyles.card, styles.qrCard]} testID="qr-code-section">
      <View style={[styles.qrHeader, orderStyles.cardTitle]}>
        <AppText variant="bold16" style={styles.qrTitle}>
          {t.scanQrCode}
        </AppText>
        {validity && !expired && withdrawn === undefined ? (
          <QRCountdown expiry={validity.expiry} onExpired={validity.onExpired} l10n={l10n} />
        ) : null}
      </View>
      {validity && withdrawn !== undefined ? (
        <QRWithdrawnPanel
          size={size}
          status={withdrawn}
          backText={validity.backText}
          onBack={validity.onBack}
          l10n={l10n}
        />
      ) : (
        <>
          <View style={[styles.qrFrame, { width: size, height: size }]}>
            <CustomCacheImage
              imageUrl={imageUrl}
              width={size}
              height={size}
              fit="cover"
              accessibilityLabel={t.qrCodeImage}
              testID="qr-code-image"
            />
          </View>
          <AppText variant="regular14" style={styles.qrHint}>
            Scan the QR code to complete payment
          </AppText>
          {imageUrl !== '' ? (
            <SaveQrButton imageUrl={imageUrl} orderNumber={orderNumber} l10n={l10n} />
          ) : null}
          {validity && expired ? (
            <QRTimeUpPanel
              checking={validity.checking}
              onCheckAgain={validity.onCheckAgain}
              onBuyAgain={validity.onBuyAgain}
              l10n={l10n}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

const useStyles = scaledStyles(() => ({
  qrCard: { alignItems: 'center' },
  qrHeader: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: sw(Space.sm),
  },
  qrTitle: { color: AppColors.text, flexShrink: 1 },
  qrFrame: { borderRadius: sr(Radius.md), overflow: 'hidden' },
  qrHint: { color: AppColors.textSecondary, textAlign: 'center', marginTop: sh(Space.md) },
}));
