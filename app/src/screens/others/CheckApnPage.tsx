/*
 * Shows operators' APNs as a list of cards, with a search by country above it. The loaded
 * providers, busy flags and error live in the watched apnProvider state, while the page itself
 * holds only the typed text. Opening the page requests all providers; submitting, clearing or
 * retrying makes a further request through the notifier. Nothing is read from those calls
 * directly: the answer comes back as a new state. That state selects one body out of four:
 * placeholders, error, empty message or list.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { FIELD_MAX_LENGTH } from '../../core/utils/validators';
import { CustomAppBar } from '../../components/CustomAppBar';
import { KeptDataLine } from '../../components/KeptDataLine';
import { MaterialIcons } from '../../components/icons';
import { ShimmerContainer } from '../../components/ShimmerContainer';
import { TextField } from '../../components/TextField';
import { useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import type { ApnProviderModel } from '../../models/apn/apnProviderModel';
import { apnProvider } from '../../state/apn';
import { AppColors } from '../../theme/colors';
import { sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

const TAG_RADIUS = 6;

/**
 * The numbers 0 to 9, made once when the module loads. They set how many placeholder cards appear
 * and serve as their keys, which is enough because these cards are never reordered.
 */
const PLACEHOLDERS = Array.from({ length: 10 }, (_, i) => i);

/**
 * Derived from what the hook returns, so the error and empty views accept exactly the texts the
 * page has, and using a missing key fails the type check.
 */
type T = ReturnType<typeof useL10n>['t']['esim'];

/**
 * A long operator name is cut after two lines. The APN has no line limit, because it is the value
 * a user copies into the phone's settings and a shortened one would be useless.
 */
function ProviderCard({ item }: { item: ApnProviderModel }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="apn-provider-card">
      <View style={styles.cardRow}>
        <MaterialIcons name="business" size={20} color={AppColors.primary} />
        <AppText style={styles.provider} numberOfLines={2} ellipsizeMode="tail">
          {item.provider}
        </AppText>
      </View>
      <View style={styles.tag} testID="apn-provider-tag">
        <MaterialIcons name="wifi" size={16} color={AppColors.primary} />
        <AppText style={styles.apn}>{`APN: ${item.apn}`}</AppText>
      </View>
    </View>
  );
}

/**
 * Uses the same card style as a real provider, so border, padding and spacing stay put when the
 * data replace the grey bars. Only the two bars inside have sizes of their own.
 */
function PlaceholderCard() {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <ShimmerContainer width="100%" height={sw(16)} borderRadius={Radius.xs} />
      <View style={{ height: sw(Space.sm) }} />
      <ShimmerContainer width={sw(100)} height={sw(14)} borderRadius={Radius.xs} />
    </View>
  );
}

/**
 * Holds no state: the page passes in the translated texts, the message from the provider state and
 * the action for the button.
 */
function ErrorView({ t, message, onRetry }: { t: T; message: string; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.centre} testID="apn-error">
      <MaterialIcons name="error" size={64} color={AppColors.error} />
      <AppText style={[styles.centreTitle, { color: AppColors.error }]}>{t.error}</AppText>
      <AppText style={styles.centreText}>{message}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.retry}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="apn-retry"
      >
        <AppText style={styles.buttonText}>{t.retry}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shown when a request ended without an error but gave no providers. Its button does the same as
 * the clear button in the search field, so it empties the field too.
 */
function EmptyView({ t, onShowAll }: { t: T; onShowAll: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.centre} testID="apn-empty">
      <MaterialIcons name="search-off" size={64} color={AppColors.emptyIcon} />
      <AppText style={[styles.centreTitle, { color: AppColors.darkGrey }]}>
        {t.noResultsFound}
      </AppText>
      <AppText style={styles.centreText}>{t.noApnProvidersMessage}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.showAllProviders}
        onPress={onShowAll}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="apn-show-all"
      >
        <AppText style={styles.buttonText}>{t.showAllProviders}</AppText>
      </Pressable>
    </View>
  );
}

/** The mobile operators' APNs, searchable by country. */
export function CheckApnPage() {
  const styles = useStyles();
  const l10n = useL10n();
  const t = l10n.t.esim;
  const notifier = useNotifier(apnProvider);
  const state = useWatch(apnProvider);
  // Typing changes only this text and starts no request. The list follows on submit, or at once
  // when the field is cleared.
  const [text, setText] = useState('');

  // Runs when the page mounts, and again only if the notifier itself is replaced. The promise is
  // dropped on purpose, since the result reaches the page through the watched state.
  useEffect(() => {
    void notifier.loadAllProviders();
  }, [notifier]);

  // Trimming only decides which request to make. A field holding just spaces loads all providers,
  // while " Japan " is passed on with its spaces as typed.
  const submit = () => {
    if (text.trim() === '') void notifier.loadAllProviders();
    else void notifier.searchProvidersByCountry(text);
  };
  // Both steps are needed: without the first, the field would still show the old country above a
  // list of all providers. The load starts at once, without waiting for a submit.
  const clearAndLoadAll = () => {
    setText('');
    void notifier.loadAllProviders();
  };

  // Null here means that the list is to be drawn. The order of the checks matters: a running
  // request hides an earlier error or empty result, and an error is shown in preference to the
  // empty message.
  let content: React.ReactNode;
  if (state.isLoading || state.isSearching) {
    content = (
      <View testID="apn-loading" accessibilityLabel={t.loadingProviders}>
        {PLACEHOLDERS.map((i) => (
          <PlaceholderCard key={i} />
        ))}
      </View>
    );
  } else if (state.errorMessage !== undefined) {
    // The check is against undefined, so an error whose message is an empty string still gives
    // this view rather than the list.
    content = (
      <ErrorView t={t} message={state.errorMessage} onRetry={() => notifier.loadAllProviders()} />
    );
  } else if (state.isEmpty) {
    content = <EmptyView t={t} onShowAll={clearAndLoadAll} />;
  } else {
    // The list is drawn further down instead of here, because it scrolls by itself and takes its
    // padding as content padding. The other bodies share one padded, non-scrolling box.
    content = null;
  }

  // The search section and the kept-data line stay in place in all four cases, so a new search can
  // be typed during loading or after an error. List keys start with the index because one operator
  // may occur twice: two rows named "A" get "0-A" and "1-A".
  return (
    <View style={styles.page}>
      <CustomAppBar title={t.apnProviders} isBack backLabel={l10n.t.common.back} />
      <View style={styles.searchSection}>
        <AppText style={styles.searchTitle}>{t.searchByCountry}</AppText>
        <TextField
          testID="apn-search-field"
          accessibilityLabel={t.searchByCountry}
          value={text}
          onChangeText={setText}
          placeholder={t.apnSearchHint}
          icon="search"
          iconColor={AppColors.fieldIcon}
          maxLength={FIELD_MAX_LENGTH.search}
          returnKeyType="search"
          autoCorrect={false}
          onSubmitEditing={submit}
          look={styles.searchLook}
          trailing={
            text !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.clearSearch}
                onPress={clearAndLoadAll}
                style={styles.clear}
                testID="apn-search-clear"
              >
                <MaterialIcons name="clear" size={20} color={AppColors.fieldIcon} />
              </Pressable>
            ) : null
          }
        />
        <AppText style={styles.searchHelp}>{t.apnSearchHelp}</AppText>
      </View>
      <KeptDataLine kept={state.kept} />
      {content === null ? (
        <FlatList
          testID="apn-list"
          data={state.providers as ApnProviderModel[]}
          keyExtractor={(item, index) => `${index}-${item.provider}`}
          renderItem={({ item }) => <ProviderCard item={item} />}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          // Focusable so that keyboard users can scroll it on web.
          focusable
        />
      ) : (
        <View style={[styles.content, styles.fill]}>{content}</View>
      )}
    </View>
  );
}

/**
 * Given as a function, so scaledStyles decides when the sw() sizes are worked out. The fill style
 * belongs with centre: the error and empty views can only centre themselves vertically if the box
 * around them takes the remaining height. The shadow settings draw the card's shadow on iOS,
 * elevation on Android.
 */
const useStyles = scaledStyles(() => ({
  searchLook: {
    borderColor: AppColors.textHint,
    borderRadius: Radius.sm,
    paddingHorizontal: sw(Space.lg),
    minHeight: 44,
  },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  searchSection: { backgroundColor: AppColors.white, padding: sw(Space.lg) },
  searchTitle: {
    ...AppTextStyles.bold16,
    color: AppColors.headingText,
    marginBottom: sw(Space.sm),
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  searchHelp: {
    ...AppTextStyles.regular12,
    color: AppColors.textSecondary,
    marginTop: sw(Space.sm),
  },
  content: {
    paddingHorizontal: sw(Space.lg),
    paddingTop: sw(Space.lg),
    paddingBottom: sw(Space.lg),
  },
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.disabledGrey,
    borderRadius: Radius.sm,
    padding: sw(Space.lg),
    marginBottom: sw(Space.md),
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', columnGap: sw(Space.sm) },
  provider: { ...AppTextStyles.medium16, color: AppColors.headingText, flex: 1 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: sw(Space.md),
    backgroundColor: AppColors.selectedFill,
    borderRadius: TAG_RADIUS,
    paddingHorizontal: sw(Space.md),
    paddingVertical: sw(Space.sm),
    columnGap: sw(Space.xsSm),
  },
  apn: { ...AppTextStyles.medium14, color: AppColors.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: sw(Space.xxxl) },
  centreTitle: { ...AppTextStyles.bold18, marginTop: Space.lg },
  centreText: {
    ...AppTextStyles.regular14,
    color: AppColors.textSecondary,
    textAlign: 'center',
    marginTop: Space.sm,
  },
  button: {
    marginTop: Space.xxl,
    backgroundColor: AppColors.primary,
    borderRadius: Radius.sm,
    paddingHorizontal: sw(Space.xxxl),
    paddingVertical: sw(Space.md),
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { ...AppTextStyles.medium14, color: AppColors.white },
  pressed: { opacity: 0.8 },
}));
