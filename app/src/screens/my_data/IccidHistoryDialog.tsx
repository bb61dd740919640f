/*
 * Shows the ICCIDs looked up before in a modal and lets the user pick or delete one. The dialog
 * watches the history provider for the list and the loading flag, asks its notifier to reload on
 * mount, and picks one of three bodies from them: spinner, empty message or list. A tap on a row
 * travels up through the list to the dialog, which reports the ICCID and then closes. A deletion
 * goes to the notifier instead and leaves the dialog open. Rows display a formatted ICCID, while
 * the callbacks carry the stored one.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { OutsideTapArea } from '../../components/OutsideTapArea';
import { formattedIccid } from '../../core/extensions/iccid';
import { useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { iccidHistoryProvider } from '../../state/iccidHistory';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { useScreenSize } from '../../theme/useScreenSize';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/**
 * Derived from the hook's return type, so a text removed from the esim group fails type checking
 * here.
 */
type T = ReturnType<typeof useL10n>['t']['esim'];

export interface IccidHistoryDialogProps {
  /**
   * The parent must unmount the dialog in answer to this, since the modal inside is permanently
   * visible.
   */
  onClose: () => void;
  /** Receives the entry exactly as stored (the clean form). */
  onSelected: (iccid: string) => void;
}

/**
 * The close button is an icon without text, so its accessibility label is what a screen reader has
 * to announce.
 */
function _DialogHeader({ t, onClose }: { t: T; onClose: () => void }) {
  const styles = useStyles.sheet();
  return (
    <View style={styles.header}>
      <AppText style={styles.title} accessibilityRole="header">
        {t.iccidHistory}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.close}
        onPress={onClose}
        style={styles.iconButton}
        testID="iccid-history-close"
      >
        <MaterialIcons name="close" size={22} color={AppColors.iconGrey} />
      </Pressable>
    </View>
  );
}

/**
 * The loading text appears twice on purpose: once as visible text and once as the label of the
 * spinner, which has no text of its own.
 */
function _LoadingWidget({ t }: { t: T }) {
  const styles = useStyles.sheet();
  return (
    <View style={styles.loading} testID="iccid-history-loading">
      <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel={t.loading} />
      <AppText variant="bodySmall" style={styles.loadingText}>
        {t.loading}
      </AppText>
    </View>
  );
}

/**
 * Takes the place of the list, not of the dialog, so the header and its close button remain
 * usable.
 */
function _EmptyHistoryWidget({ t }: { t: T }) {
  const styles = useStyles.sheet();
  return (
    <View style={styles.empty} testID="iccid-history-empty">
      <MaterialIcons name="history" size={48} color={AppColors.iconGrey} />
      <AppText style={styles.emptyHeading}>{t.noHistoryFound}</AppText>
      <AppText style={styles.emptyMessage}>{t.noHistoryMessage}</AppText>
    </View>
  );
}

/**
 * Two sibling buttons share the row, not one nested in the other, so a tap on delete does not also
 * select the entry.
 */
function _HistoryItemWidget({
  t,
  iccid,
  onTap,
  onDelete,
}: {
  t: T;
  iccid: string;
  onTap: () => void;
  onDelete: () => void;
}) {
  const styles = useStyles.sheet();
  // The formatted text is for display and accessibility labels only. Test ids are built from the
  // raw value, so they do not depend on the formatting.
  const shown = formattedIccid(iccid);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown}
        onPress={onTap}
        style={({ pressed }) => [styles.rowTap, pressed && styles.pressed]}
        testID={`iccid-history-item-${iccid}`}
      >
        <MaterialIcons name="sim-card" size={22} color={AppColors.primary} />
        <AppText style={styles.rowText} numberOfLines={1}>
          {shown}
        </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.deleteIccid(shown)}
        onPress={onDelete}
        style={styles.iconButton}
        testID={`iccid-history-delete-${iccid}`}
      >
        <MaterialIcons name="delete" size={20} color={AppColors.iconGrey} />
      </Pressable>
    </View>
  );
}

/**
 * The ICCID itself is the React key, so entries must be distinct: two equal ones would collide. It
 * also keeps each row tied to its entry when one above it is deleted. The wrappers bind the ICCID
 * here, which lets a row call back without arguments.
 */
function _HistoryListWidget({
  t,
  entries,
  onTap,
  onDelete,
}: {
  t: T;
  entries: readonly string[];
  onTap: (iccid: string) => void;
  onDelete: (iccid: string) => void;
}) {
  const styles = useStyles.sheet();
  return (
    <ScrollView style={styles.list} testID="iccid-history-list">
      {entries.map((iccid) => (
        <_HistoryItemWidget
          t={t}
          key={iccid}
          iccid={iccid}
          onTap={() => onTap(iccid)}
          onDelete={() => onDelete(iccid)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The lookup history in a modal dialog. Mounted on each opening, it shows the list kept from the
 * last opening and reloads it right after its first frame.
 */
export function IccidHistoryDialog({ onClose, onSelected }: IccidHistoryDialogProps) {
  const styles = useStyles();
  const t = useL10n().t.esim;
  const notifier = useNotifier(iccidHistoryProvider);
  // List and flag are watched through separate selectors, so this component depends on just these
  // two parts of the history state.
  const historyList = useWatch(iccidHistoryProvider, (s) => s.historyList);
  const isLoading = useWatch(iccidHistoryProvider, (s) => s.isLoading);
  const { height } = useScreenSize();

  // Runs after the first render and again only if the notifier object changes. The promise is not
  // awaited: the outcome reaches the screen through the watched provider values.
  useEffect(() => {
    void notifier.loadHistory();
  }, [notifier]);

  // The selection is reported before closing, so the parent has the ICCID by the time it removes
  // the dialog.
  const choose = (iccid: string) => {
    onSelected(iccid);
    onClose();
  };

  // The order of the checks matters. Loading comes first, so a reload covers even a filled list
  // with the spinner, and an empty list is not announced as "no history" while entries are still
  // being read. Deleting touches no local state; the row goes once the watched list changes.
  let body: React.ReactNode;
  if (isLoading) body = <_LoadingWidget t={t} />;
  else if (historyList.length === 0) body = <_EmptyHistoryWidget t={t} />;
  else
    body = (
      <_HistoryListWidget
        t={t}
        entries={historyList}
        onTap={choose}
        onDelete={(iccid) => void notifier.removeFromHistory(iccid)}
      />
    );

  // The height cap follows the screen: at a height of 800 the dialog grows to at most 560, and a
  // longer history scrolls inside it. The outside tap area is the earlier sibling, so the dialog
  // is drawn above it. On Android the back button arrives through onRequestClose and closes the
  // dialog too.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t.iccidHistory}
    >
      <View style={styles.backdrop}>
        <OutsideTapArea onClose={onClose} testID="iccid-history-backdrop" />
        <View
          style={[styles.dialog, { maxHeight: height * 0.7 }]}
          testID="iccid-history-dialog"
          accessibilityViewIsModal
        >
          <_DialogHeader t={t} onClose={onClose} />
          {body}
        </View>
      </View>
    </Modal>
  );
}

/**
 * flexGrow 0 stops the scroll view from stretching, so a short history gives a short dialog. The
 * hidden overflow clips the pressed background of a row to the rounded corners.
 */
const useStyles = scaledStyles(() => ({
  backdrop: {
    flex: 1,
    backgroundColor: AppColors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: AppColors.white,
    borderRadius: Radius.lg,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.xl,
    paddingRight: Space.xs,
    paddingVertical: Space.xs,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.hairline,
  },
  title: { ...AppTextStyles.bold18, flex: 1 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  loading: { padding: Space.xxxl, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: AppColors.textSecondary, marginTop: Space.lg },
  empty: { padding: Space.xxxl, alignItems: 'center' },
  emptyHeading: { ...AppTextStyles.semibold16, marginTop: Space.md, textAlign: 'center' },
  emptyMessage: {
    ...AppTextStyles.regular14,
    color: AppColors.textSecondary,
    textAlign: 'center',
    marginTop: Space.xsSm,
  },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: Space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.neutralFill,
  },
  rowTap: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingLeft: Space.xl,
    columnGap: Space.md,
  },
  pressed: { backgroundColor: AppColors.lightSurface },
  rowText: { ...AppTextStyles.medium16, flex: 1 },
}));
