import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { CustomAppBar } from '../../components/CustomAppBar';
import { cleanIccid, isValidIccid } from '../../core/extensions/iccid';
import { useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../l10n/useL10n';
import { useLinkedIccid } from '../../navigation/useShellLinks';
import { dataUsageProvider } from '../../state/dataUsage';
import { AppColors } from '../../theme/colors';
import { AppTextStyles } from '../../theme/textStyles';
import { DataUsageEmptyState } from './DataUsageEmptyState';
import { DataUsageItem } from './DataUsageItem';
import { DataUsageShimmer } from './DataUsageShimmer';
import { IccidHistoryDialog } from './IccidHistoryDialog';
import { UsageBarChart } from './UsageBarChart';

const CHART_CARD_HEIGHT = 300;
const ERROR_FILL = '#FEECEC';

type T = ReturnType<typeof useL10n>['t']['esim'];

/** The ICCID field's check; none when the text may be searched. */
export function iccidFieldError(text: string, t: T): string | undefined {
  if (text === '') return t.pleaseEnterIccid;
  if (!isValidIccid(cleanIccid(text))) return t.invalidIccidFormat;
  return undefined;
}

function _SearchSection({
  t,
  focused,
  setFocused,
  text,
  onChangeText,
  fieldError,
  isLoading,
  onSearch,
  onHistory,
}: {
  t: T;
  focused: boolean;
  setFocused: (focused: boolean) => void;
  text: string;
  onChangeText: (text: string) => void;
  fieldError?: string;
  isLoading: boolean;
  onSearch: () => void;
  onHistory: () => void;
}) {
  const borderColor = fieldError
    ? AppColors.error
    : focused
      ? AppColors.primary
      : AppColors.outline;
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{t.enterIccid}</Text>
      <View style={[styles.field, { borderColor, borderWidth: focused ? 2 : 1 }]}>
        <MaterialIcons name="sim-card" size={22} color={AppColors.textSecondary} />
        <TextInput
          testID="iccid-field"
          accessibilityLabel={t.iccidFieldLabel}
          value={text}
          onChangeText={onChangeText}
          placeholder={t.iccidHint}
          placeholderTextColor={AppColors.textHint}
          keyboardType="number-pad"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="characters"
          onSubmitEditing={onSearch}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
      </View>
      {fieldError ? (
        <Text style={styles.fieldError} testID="iccid-field-error" accessibilityRole="alert">
          {fieldError}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID="data-usage-search"
          accessibilityRole="button"
          accessibilityLabel={t.search}
          aria-disabled={isLoading}
          aria-busy={isLoading}
          disabled={isLoading}
          onPress={onSearch}
          style={({ pressed }) => [
            styles.searchButton,
            isLoading && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          {isLoading ? (
            <ActivityIndicator size="small" color={AppColors.white} testID="search-progress" />
          ) : (
            <MaterialIcons name="search" size={20} color={AppColors.white} />
          )}
          <Text style={styles.searchText}>{t.search}</Text>
        </Pressable>
        <Pressable
          testID="data-usage-history"
          accessibilityRole="button"
          accessibilityLabel={t.history}
          onPress={onHistory}
          style={({ pressed }) => [styles.historyButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="history" size={20} color={AppColors.text} />
          <Text style={styles.historyText}>{t.history}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function _ErrorSection({ t, error, onClose }: { t: T; error: string; onClose: () => void }) {
  return (
    <View style={styles.errorBox} testID="data-usage-error" accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={22} color={AppColors.error} />
      <Text style={styles.errorText}>{error}</Text>
      <Pressable
        testID="data-usage-error-close"
        accessibilityRole="button"
        accessibilityLabel={t.closeError}
        onPress={onClose}
        style={styles.iconButton}
      >
        <MaterialIcons name="close" size={20} color={AppColors.error} />
      </Pressable>
    </View>
  );
}

function _SummarySection({ t, total, count }: { t: T; total: string; count: number }) {
  return (
    <View style={[styles.card, styles.summary]} testID="data-usage-summary">
      <MaterialIcons name="analytics" size={32} color={AppColors.primary} />
      <View style={styles.summaryText}>
        <Text style={styles.summaryLabel}>{t.totalUsage}</Text>
        <Text style={styles.summaryValue} testID="data-usage-total">
          {total}
        </Text>
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="data-usage-badge">
          {t.recordCount(count)}
        </Text>
      </View>
    </View>
  );
}

function _ChartContainer({ t, children }: { t: T; children: React.ReactNode }) {
  return (
    <View style={[styles.card, styles.chartCard]} testID="data-usage-chart-card">
      <Text style={styles.heading}>{t.usage}</Text>
      {children}
    </View>
  );
}

function _InitialState({ t, onHistory }: { t: T; onHistory: () => void }) {
  return (
    <View style={styles.initial} testID="data-usage-initial">
      <View style={styles.initialCircle}>
        <MaterialIcons name="data-usage" size={40} color={AppColors.primary} />
      </View>
      <Text style={styles.initialHeading}>{t.dataUsageTitle}</Text>
      <Text style={styles.initialLine}>{t.enterIccid}</Text>
      <Pressable
        testID="data-usage-initial-history"
        accessibilityRole="button"
        accessibilityLabel={t.history}
        onPress={onHistory}
        style={styles.textButton}
      >
        <MaterialIcons name="history" size={18} color={AppColors.primary} />
        <Text style={styles.textButtonText}>{t.history}</Text>
      </Pressable>
    </View>
  );
}

/** Tab 3: the usage of an eSIM by its ICCID, as a total, a chart and a list. */
export function DataUsagePage() {
  const l10n = useL10n();
  const t = l10n.t.esim;
  const notifier = useNotifier(dataUsageProvider);
  const state = useWatch(dataUsageProvider);
  const [text, setText] = useState('');
  const [historyOpen, setHistoryOpen] = useState(false);
  const [focused, setFocused] = useState(false);

  // The check runs only when a search is asked for: the text it last ran on is kept, so its
  // message follows the current language.
  const [checked, setChecked] = useState<string | null>(null);
  const shownError = checked === null ? undefined : iccidFieldError(checked, t);

  const search = useCallback(
    (value: string) => {
      setChecked(value);
      if (iccidFieldError(value, t)) return;
      Keyboard.dismiss();
      void notifier.getDataUsage(cleanIccid(value));
    },
    [notifier, t],
  );

  const chooseFromHistory = (iccid: string) => {
    setText(iccid);
    search(iccid);
  };
  useLinkedIccid(chooseFromHistory);

  const hasRecords = state.dataUsageList.length > 0;
  let content: React.ReactNode;
  if (state.isLoading) content = <DataUsageShimmer label={t.loadingUsage} />;
  else if (!hasRecords && state.currentIccid !== '')
    content = <DataUsageEmptyState onRetry={() => search(text)} />;
  else if (hasRecords)
    content = state.dataUsageList.map((record, index) => (
      <DataUsageItem key={index} record={record} testID={`data-usage-item-${index}`} />
    ));
  else content = <_InitialState t={t} onHistory={() => setHistoryOpen(true)} />;

  return (
    <View style={styles.page}>
      <CustomAppBar title={t.dataUsageTitle} />
      <ScrollView
        testID="data-usage-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={
          hasRecords ? (
            <RefreshControl
              refreshing={state.isRefreshing}
              onRefresh={() => void notifier.refreshDataUsage()}
              colors={[AppColors.primary]}
              tintColor={AppColors.primary}
            />
          ) : undefined
        }
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View>
            <_SearchSection
              t={t}
              focused={focused}
              setFocused={setFocused}
              text={text}
              onChangeText={setText}
              fieldError={shownError}
              isLoading={state.isLoading}
              onSearch={() => search(text)}
              onHistory={() => setHistoryOpen(true)}
            />
            {state.error ? (
              <_ErrorSection t={t} error={state.error} onClose={() => notifier.clearError()} />
            ) : null}
            {state.hasChartData ? (
              <>
                <_SummarySection
                  t={t}
                  total={state.formattedTotalUsage}
                  count={state.chartData.length}
                />
                <_ChartContainer t={t}>
                  <UsageBarChart
                    records={state.chartData}
                    height={CHART_CARD_HEIGHT - 64}
                    barLabel={t.chartBarLabel}
                  />
                </_ChartContainer>
              </>
            ) : null}
            {content}
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
      {historyOpen ? (
        <IccidHistoryDialog onClose={() => setHistoryOpen(false)} onSelected={chooseFromHistory} />
      ) : null}
    </View>
  );
}

const card = {
  backgroundColor: AppColors.white,
  borderRadius: 16,
  padding: 16,
  marginBottom: 12,
  shadowColor: '#000000',
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  card,
  heading: { ...AppTextStyles.semibold16, marginBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.fieldFill,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 52,
    columnGap: 8,
  },
  input: { ...AppTextStyles.medium14, flex: 1, paddingVertical: 14, minHeight: 48 },
  fieldError: { ...AppTextStyles.regular12, color: AppColors.error, marginTop: 6, marginLeft: 12 },
  buttons: { flexDirection: 'row', columnGap: 12, marginTop: 16 },
  searchButton: {
    flex: 2,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
  },
  searchText: { ...AppTextStyles.semibold14, color: AppColors.white },
  historyButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: '#EEEEEE',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
  },
  historyText: { ...AppTextStyles.medium14 },
  disabled: { opacity: 0.7 },
  pressed: { opacity: 0.8 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ERROR_FILL,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#F9C5C5',
    paddingLeft: 12,
    marginBottom: 12,
    columnGap: 8,
  },
  errorText: { ...AppTextStyles.regular14, color: AppColors.error, flex: 1, paddingVertical: 12 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  summaryText: { flex: 1 },
  summaryLabel: { ...AppTextStyles.regular14, color: AppColors.textSecondary },
  summaryValue: { ...AppTextStyles.bold20, color: AppColors.primary, marginTop: 2 },
  badge: {
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { ...AppTextStyles.semibold12, color: AppColors.white },
  chartCard: { height: CHART_CARD_HEIGHT },
  initial: { alignItems: 'center', paddingVertical: 32 },
  initialCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#E3EEF9',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  initialHeading: { ...AppTextStyles.bold18 },
  initialLine: { ...AppTextStyles.regular14, color: AppColors.textSecondary, marginTop: 4 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    marginTop: 8,
  },
  textButtonText: { ...AppTextStyles.medium14, color: AppColors.primary },
});
