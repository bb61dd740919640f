/*
 * Saves the QR picture on a press and reports how that ended. `save` hands the picture's address
 * and the order number to `saveQrImage`, then stores the returned result, which `SaveQrOutcome`
 * turns into an icon, a text and, for some refusals, a way into the system settings. The `busy`
 * state drives what is drawn, while the `running` ref decides whether a press may start a save. A
 * new press clears the old result before the work begins.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Linking, Platform, Pressable, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { Spinner } from '../../components/Spinner';
import { TextButton } from '../../components/TextButton';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import type { SaveQrResult } from './qrImageFile';
import { saveQrImage } from './saveQrImage';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/**
 * "Save QR": a customer paying from the phone that shows the QR cannot scan it, so the picture
 * goes where a banking app can open it (the photo library; a download on the web). The outcome
 * stays written under the button until the next try.
 */
export function SaveQrButton({
  imageUrl,
  orderNumber,
  l10n,
}: {
  imageUrl: string;
  orderNumber: string;
  l10n: AppLocalizations;
}) {
  const styles = useStyles();
  const t = l10n.t.order;
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<SaveQrResult | undefined>();
  // A ref changes at once, while `busy` only reaches the press handler with the next render. Two
  // quick taps can both see `busy` as false; the second then finds `running.current` true and
  // returns, so the picture is not saved twice.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Takes away the last outcome first, so an old message never stands beside the spinner of a
    // new try.
    setResult(undefined);
    const outcome = await saveQrImage(imageUrl, orderNumber);
    // The reason goes to the console only; the customer reads the general failure text.
    if (outcome.kind === 'failed') console.log(`💾 QR not saved: ${outcome.reason}`);
    running.current = false;
    // The save may end after the customer has left the screen. The picture's fate is settled by
    // then, and with no button left to update, both state changes are skipped.
    if (!mounted.current) return;
    setBusy(false);
    setResult(outcome);
  };

  // An empty address leaves nothing to save, so the button is dimmed and gets no handler.
  // `QRCodeSection` already omits the button in that case; this check covers use from elsewhere.
  const enabled = imageUrl !== '' && !busy;
  return (
    <View style={styles.block}>
      <Pressable
        testID="save-qr-button"
        accessibilityRole="button"
        accessibilityLabel={t.saveQr}
        aria-disabled={!enabled}
        aria-busy={busy}
        disabled={!enabled}
        onPress={enabled ? () => void save() : undefined}
        style={({ pressed }) => [
          styles.button,
          !enabled && styles.buttonDisabled,
          pressed && { backgroundColor: withOpacity(AppColors.primary, 0.08) },
        ]}
      >
        {busy ? (
          <Spinner size={18} color={AppColors.primary} />
        ) : (
          <MaterialIcons
            name={Platform.OS === 'web' ? 'file-download' : 'save-alt'}
            size={20}
            color={AppColors.primary}
          />
        )}
        <AppText variant="bold14" style={styles.buttonText}>
          {t.saveQr}
        </AppText>
      </Pressable>
      {result ? <SaveQrOutcome result={result} l10n={l10n} /> : null}
    </View>
  );
}

function SaveQrOutcome({ result, l10n }: { result: SaveQrResult; l10n: AppLocalizations }) {
  const styles = useStyles();
  const t = l10n.t.order;
  // Both successes share the check mark and the success colour. A refusal and a failure share the
  // error icon, while their text keeps the normal colour.
  const ok = result.kind === 'saved' || result.kind === 'downloaded';
  let text: string;
  // Handles each kind of `SaveQrResult`, which is why `text` needs no starting value or default
  // case. With strict checks on, a kind added to the union but not here makes the compiler report
  // `text` as used before it is assigned.
  switch (result.kind) {
    case 'saved':
      text = t.qrSavedToPhotos;
      break;
    case 'downloaded':
      text = t.qrDownloaded;
      break;
    case 'denied':
      // The same `settings` flag picks the text here and shows the settings button below, so the
      // message that points to the settings comes with the button that opens them.
      text = result.settings ? t.qrSaveDeniedSettings : t.qrSaveNeedsAccess;
      break;
    case 'failed':
      text = t.qrSaveFailed;
      break;
  }
  return (
    <View style={styles.outcome} role="status" testID={`save-qr-${result.kind}`}>
      <View style={styles.outcomeLine}>
        <MaterialIcons
          name={ok ? 'check-circle' : 'error-outline'}
          size={18}
          color={ok ? AppColors.successMessage : AppColors.error}
        />
        <AppText
          variant="regular14"
          style={[styles.outcomeText, ok && { color: AppColors.successMessage }]}
          testID="save-qr-message"
        >
          {text}
        </AppText>
      </View>
      {result.kind === 'denied' && result.settings ? (
        <TextButton
          onPress={() => void Linking.openSettings()}
          textColor={AppColors.primary}
          contentStyle={styles.settings}
          testID="save-qr-open-settings"
        >
          {t.openSettings}
        </TextButton>
      ) : null}
    </View>
  );
}

/**
 * The button's `minHeight` is a plain 44, not passed through `sh`, so its touch area does not
 * shrink with the screen scale.
 */
const useStyles = scaledStyles(() => ({
  block: { alignSelf: 'stretch', marginTop: sh(Space.md), gap: sh(Space.sm) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sw(Space.sm),
    minHeight: 44,
    borderRadius: sr(Radius.lg),
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.white,
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: AppColors.primary },
  outcome: { gap: sh(Space.xs) },
  outcomeLine: { flexDirection: 'row', alignItems: 'flex-start', gap: sw(Space.sm) },
  outcomeText: { flex: 1, color: AppColors.text },
  settings: { alignSelf: 'flex-start', minHeight: 44 },
}));
