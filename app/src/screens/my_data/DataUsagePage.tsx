/*
 * Looks up the data usage of one ICCID and shows what the provider's state holds for it. The ICCID
 * may come from the field, the user's eSIMs, the history dialog or a link, and each way ends in
 * `search`, which checks it before the notifier is called. Results are never taken from that call:
 * loading, error, chart and records are all read from the watched state. The field's text, the
 * last checked text and the open dialog are the page's own state.
 */
import React, { useCallback, useEffect, useState } from 'react';
import {
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { CustomAppBar } from '../../components/CustomAppBar';
import { cleanIccid, isValidIccid } from '../../core/extensions/iccid';
import { useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { useLinkedIccid } from '../main/useShellLinks';
import { dataUsageProvider } from '../../state/dataUsage';
import { myEsimsProvider, topupIccidProvider, usedDestination } from '../../state/myEsims';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { _ChartContainer, CHART_CARD_HEIGHT } from './DataUsageChartContainer';
import { DataUsageEmptyState } from './DataUsageEmptyState';
import { _ErrorSection } from './DataUsageErrorSection';
import { _InitialState } from './DataUsageInitialState';
import { DataUsageItem } from './DataUsageItem';
import { _SearchSection } from './DataUsageSearchSection';
import { DataUsageShimmer } from './DataUsageShimmer';
import { _SummarySection } from './DataUsageSummarySection';
import type { DataUsageTexts } from './dataUsageStyles';
import { IccidHistoryDialog } from './IccidHistoryDialog';
import { LastKnownSection } from './LastKnownSection';
import { MyEsimsSection } from './MyEsimsSection';
import { UsageBarChart } from './UsageBarChart';
import { useScaleFactors } from '../../theme/scaledStyles';

/** The ICCID field's check; none when the text may be searched. */
export function iccidFieldError(text: string, t: DataUsageTexts): string | undefined {
  // The raw text is compared, so blanks alone pass this test and are left to the format check.
  if (text === '') return t.pleaseEnterIccid;
  // Checked in its cleaned form, the same one `search` sends, so the text that passes is the text
  // looked up.
  if (!isValidIccid(cleanIccid(text))) return t.invalidIccidFormat;
  return undefined;
}

/** Tab 3: the usage of an eSIM by its ICCID, as a total, a chart and a list. */
export function DataUsagePage() {
  // Its sections are drawn with the sheet of the current size: a new size draws them again.
  useScaleFactors();
  const l10n = useL10n();
  const t = l10n.t.esim;
  const notifier = useNotifier(dataUsageProvider);
  const state = useWatch(dataUsageProvider);
  const myEsims = useNotifier(myEsimsProvider);
  const esims = useWatch(myEsimsProvider, (value) => value.esims);
  // A top-up request is picked up by the shell, which switches tabs. The eSIM is found by the
  // ICCID as listed, while the cleaned one is sent; without a known destination only the tab
  // opens.
  const topupIccid = useNotifier(topupIccidProvider);
  const [text, setText] = useState('');
  const [historyOpen, setHistoryOpen] = useState(false);

  // The check runs only when a search is asked for: the text it last ran on is kept, so its
  // message follows the current language.
  const [checked, setChecked] = useState<string | null>(null);
  // Null means that no search was asked for yet, while '' means one was asked for with an empty
  // field. That is why a fresh page shows no message.
  const shownError = checked === null ? undefined : iccidFieldError(checked, t);

  const search = useCallback(
    (value: string) => {
      // Set before the check, so that a valid search also removes the message of an earlier one.
      setChecked(value);
      if (iccidFieldError(value, t)) return;
      Keyboard.dismiss();
      // Not awaited: the page follows the lookup through the watched state.
      void notifier.getDataUsage(cleanIccid(value));
    },
    [notifier, t],
  );

  useEffect(() => {
    void myEsims.load();
  }, [myEsims]);

  const closeHistory = () => {
    setHistoryOpen(false);
    // An entry may have been deleted there.
    void myEsims.load();
  };

  // The ICCID is passed on directly because `text` still has its old value until the next render.
  // Cards of the user's eSIMs and links use this too.
  const chooseFromHistory = (iccid: string) => {
    setText(iccid);
    search(iccid);
  };
  // The hook keeps the newest handler in a ref, so a new function on every render does not take
  // the link again.
  useLinkedIccid(chooseFromHistory);

  const hasRecords = state.dataUsageList.length > 0;
  // The order of the cases matters. Loading hides older records, and a last known snapshot comes
  // before the empty state: with an ICCID current, no records and a snapshot, the snapshot is
  // shown. The error box and the chart are drawn apart from this choice and can appear beside it.
  let content: React.ReactNode;
  if (state.isLoading) content = <DataUsageShimmer label={t.loadingUsage} />;
  else if (!hasRecords && state.lastKnown)
    content = <LastKnownSection snapshot={state.lastKnown} l10n={l10n} />;
  else if (!hasRecords && state.currentIccid !== '')
    content = <DataUsageEmptyState onRetry={() => search(text)} />;
  else if (hasRecords)
    content = state.dataUsageList.map((record, index) => (
      <DataUsageItem key={index} record={record} testID={`data-usage-item-${index}`} />
    ));
  else content = <_InitialState t={t} onHistory={() => setHistoryOpen(true)} />;

  // Pull to refresh exists only with records to refresh. `handled` lets a button react to the
  // first tap while the keyboard is open, and the touchable around the content closes the keyboard
  // on taps elsewhere. `accessible={false}` keeps that wrapper from merging its content into one
  // element for screen readers.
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
              text={text}
              onChangeText={setText}
              fieldError={shownError}
              isLoading={state.isLoading}
              onSearch={() => search(text)}
              onHistory={() => setHistoryOpen(true)}
            />
            <MyEsimsSection
              esims={esims}
              l10n={l10n}
              onViewUsage={chooseFromHistory}
              onTopUp={(iccid) =>
                topupIccid.request(
                  cleanIccid(iccid),
                  usedDestination(esims.find((esim) => esim.iccid === iccid)?.lastKnown),
                )
              }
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
        <IccidHistoryDialog onClose={closeHistory} onSelected={chooseFromHistory} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: Space.lg, paddingBottom: Space.xxxl },
});
