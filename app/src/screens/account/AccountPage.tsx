/*
 * Draws the account tab as a gradient header over a scrolling panel of menu cards, with the
 * dialogs and the contact sheet laid beside the scroll view. The page watches the signed-in user
 * and builds the menu as plain data. That data goes down through the panel and its cards to single
 * rows, which only run the action they were given. An action either navigates to another screen or
 * sets the one dialog value kept by the page, and that value decides which overlay is visible. The
 * lower components hold no state of their own.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomCacheImage } from '../../components/CustomCacheImage';
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icons';
import { useWatch } from '../../hooks/registry';
import type { Translations } from '../../l10n/en';
import { useL10n } from '../../hooks/useL10n';
import type { UserData } from '../../models/auth/userData';
import type { RootStackParamList } from '../../state/routes';
import { userProfileProvider } from '../../state/userProfile';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { ClearSavedDataDialog, DeleteAccountDialog, LogOutDialog } from './AccountDialogs';
import { ContactBottomSheet } from './ContactBottomSheet';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** Above and below the header. */
const HEADER_VERTICAL = 40;
/** The top corners of the menu panel. */
const MENU_PANEL_RADIUS = 24;

type Texts = Translations['account'];
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One menu row as data. The rows know nothing about navigation or dialogs, so a new entry needs
 * only another object in the groups built by the page.
 */
interface _MenuItemModel {
  label: string;
  icon: IconName;
  /**
   * Runs on press without arguments, so anything it needs must be captured when the groups are
   * built.
   */
  action: () => void;
  /**
   * Also serves as the React key of the row, so it must be unique within its group.
   */
  testID: string;
}

/** The account tab: who is signed in, and the menu of account actions. */
export function AccountPage() {
  const styles = useStyles();
  const l10n = useL10n();
  const t = l10n.t.account;
  // Typed with the root stack's parameter list, so a misspelt route name in the actions below
  // fails at type checking instead of on a tap.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // May be undefined; the header then falls back to placeholder texts and a person icon.
  const user = useWatch(userProfileProvider, (state) => state.user);
  // A single value instead of four booleans, so at most one overlay can be visible at a time. A
  // new overlay needs its own name in this union and a matching element in the returned tree.
  const [dialog, setDialog] = useState<'none' | 'logout' | 'delete' | 'contact' | 'clear-data'>(
    'none',
  );
  // Shared by all four overlays. It can reset without asking which one is open because they share
  // one value.
  const close = () => setDialog('none');

  // Rebuilt on each render, so the labels come from the current translations. The title is the
  // React key of its card, so the three titles must differ from each other in every language.
  const groups: { title: string; items: _MenuItemModel[] }[] = [
    {
      title: t.purchase,
      items: [
        {
          label: t.myWallet,
          icon: 'wallet-outline',
          action: () => navigation.navigate('Wallet'),
          testID: 'menu-wallet',
        },
        {
          label: t.myOrders,
          icon: 'cart-outline',
          action: () => navigation.navigate('MyOrder'),
          testID: 'menu-orders',
        },
      ],
    },
    {
      title: t.policyAndSupport,
      items: [
        {
          label: t.securityPolicy,
          icon: 'shield-check-outline',
          action: () => navigation.navigate('Policy'),
          testID: 'menu-policy',
        },
        {
          label: t.contactUs,
          icon: 'message-question-outline',
          action: () => setDialog('contact'),
          testID: 'menu-contact',
        },
      ],
    },
    {
      title: t.accountSetting,
      items: [
        {
          label: t.changePassword,
          icon: 'form-textbox-password',
          action: () => navigation.navigate('ChangePassword'),
          testID: 'menu-change-password',
        },
        {
          label: l10n.t.offline.clearSavedData,
          icon: 'database-remove-outline',
          // This and the next two actions only open an overlay; pressing the row does not itself
          // clear data, delete the account or log out.
          action: () => setDialog('clear-data'),
          testID: 'menu-clear-data',
        },
        {
          label: t.deleteAccount,
          icon: 'delete-outline',
          action: () => setDialog('delete'),
          testID: 'menu-delete-account',
        },
        {
          label: t.logOut,
          icon: 'logout',
          action: () => setDialog('logout'),
          testID: 'menu-logout',
        },
      ],
    },
  ];

  // The overlays are siblings of the scroll view and stay in the tree with a visible flag. With
  // dialog at 'delete', for example, only the third comparison is true, and its onClose puts the
  // value back to 'none'.
  return (
    <View style={styles.page} testID="account-page">
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <_GradientHeader
          user={user}
          t={t}
          topInset={insets.top}
          onOpenProfile={() => navigation.navigate('AccountDetail')}
        />
        <_MenuContent groups={groups} />
      </ScrollView>
      <LogOutDialog visible={dialog === 'logout'} onClose={close} />
      <ClearSavedDataDialog visible={dialog === 'clear-data'} onClose={close} />
      <DeleteAccountDialog visible={dialog === 'delete'} onClose={close} />
      <ContactBottomSheet visible={dialog === 'contact'} onClose={close} />
    </View>
  );
}

/** The blue band with the user's picture, name and e-mail; opens the profile. */
export function _GradientHeader({
  user,
  t,
  topInset,
  onOpenProfile,
}: {
  user?: UserData;
  t: Texts;
  /**
   * Unscaled height of the top safe area. It is added to the scaled header padding: an inset of 47
   * with a scaled padding of 40 gives 87, so the gradient runs behind the status bar while the
   * card stays below it.
   */
  topInset: number;
  onOpenProfile: () => void;
}) {
  const styles = useStyles.sheet();
  // Folds two cases into one empty string: no user, and a user without a picture. Either one
  // selects the placeholder icon below.
  const avatar = user?.avatar ?? '';
  // The placeholder depends on the user being absent, not on the text being empty, so a user with
  // an empty name gets an empty line. The e-mail follows the same rule.
  const name = user ? user.name : t.userPlaceholder;
  const email = user ? user.email : t.emailPlaceholder;
  // Outer diameter of the avatar circle, with half of it as the corner radius. The image is 6
  // smaller because the circle has a border of 3 on each side: an outer size of 70 leaves 64 for
  // the picture.
  const picture = sw(70);
  return (
    <LinearGradient
      colors={[AppColors.primary, AppColors.headerGradientEnd]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[styles.header, { paddingTop: topInset + sh(HEADER_VERTICAL) }]}
      testID="account-header"
    >
      <Pressable
        testID="account-header-card"
        accessibilityRole="button"
        accessibilityLabel={`${t.openProfile}: ${name}`}
        onPress={onOpenProfile}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View
          style={[styles.avatar, { width: picture, height: picture, borderRadius: picture / 2 }]}
        >
          {avatar !== '' ? (
            <CustomCacheImage
              testID="account-avatar"
              imageUrl={avatar}
              width={picture - 6}
              height={picture - 6}
              accessibilityLabel={name}
            />
          ) : (
            <View testID="account-avatar-placeholder">
              <MaterialIcons name="person" size={sw(40)} color={AppColors.primary} />
            </View>
          )}
        </View>
        <View style={styles.identity}>
          <AppText
            testID="account-name"
            numberOfLines={1}
            ellipsizeMode="tail"
            variant="bold18"
            style={styles.name}
          >
            {name}
          </AppText>
          <AppText
            testID="account-email"
            numberOfLines={1}
            ellipsizeMode="tail"
            variant="regular14"
            style={styles.email}
          >
            {email}
          </AppText>
        </View>
      </Pressable>
    </LinearGradient>
  );
}

/** The grey panel of menu cards under the header. */
export function _MenuContent({ groups }: { groups: { title: string; items: _MenuItemModel[] }[] }) {
  const styles = useStyles.sheet();
  return (
    <View style={styles.menu} testID="account-menu">
      {groups.map((group) => (
        <_AccountMenu key={group.title} title={group.title} items={group.items} />
      ))}
    </View>
  );
}

/**
 * Draws one titled card. It compares each index with the last one, so a group of four rows has
 * dividers under indexes 0 to 2 and none under index 3.
 */
export function _AccountMenu({ title, items }: { title: string; items: _MenuItemModel[] }) {
  const styles = useStyles.sheet();
  return (
    <View style={styles.menuCard}>
      <AppText variant="bold16" style={styles.menuTitle}>
        {title}
      </AppText>
      {items.map((item, index) => (
        <_MenuItem key={item.testID} item={item} last={index === items.length - 1} />
      ))}
    </View>
  );
}

/**
 * The whole row is the press target, and its label is cut to one line so that a long translation
 * cannot push the chevron out.
 */
export function _MenuItem({ item, last }: { item: _MenuItemModel; last: boolean }) {
  const styles = useStyles.sheet();
  return (
    <Pressable
      testID={item.testID}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      onPress={item.action}
      android_ripple={{ color: withOpacity(AppColors.primary, 0.12) }}
      style={({ pressed }) => [styles.row, !last && styles.rowLine, pressed && styles.rowPressed]}
    >
      <MaterialCommunityIcons name={item.icon} size={22} color={AppColors.primary} />
      <AppText variant="medium14" style={styles.rowLabel} numberOfLines={1}>
        {item.label}
      </AppText>
      <MaterialIcons name="chevron-right" size={22} color={AppColors.textHint} />
    </Pressable>
  );
}

/**
 * The menu panel has a negative top margin and a top padding of the same size. The margin pulls
 * its rounded corners up over the gradient, and the padding moves the first card back down by that
 * amount, so change the two together.
 */
const useStyles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: AppColors.accountPageBackground },
  scroll: { flexGrow: 1, backgroundColor: AppColors.accountPageBackground },
  header: { paddingHorizontal: sw(Space.lg), paddingBottom: sh(HEADER_VERTICAL) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: sw(Space.lg),
    borderRadius: sr(Radius.lg),
    backgroundColor: AppColors.onPrimaryCard,
  },
  pressed: { opacity: 0.85 },
  avatar: {
    borderWidth: 3,
    borderColor: AppColors.white,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  identity: { flex: 1, marginLeft: sw(Space.lg), minWidth: 0 },
  name: { color: AppColors.white },
  email: { color: AppColors.onPrimaryCaption, marginTop: sh(Space.xs) },
  menu: {
    flexGrow: 1,
    marginTop: -sh(Space.xl),
    paddingHorizontal: sw(Space.lg),
    paddingTop: sh(Space.xl),
    paddingBottom: sh(Space.xxl),
    backgroundColor: AppColors.accountPageBackground,
    borderTopLeftRadius: sr(MENU_PANEL_RADIUS),
    borderTopRightRadius: sr(MENU_PANEL_RADIUS),
    gap: sh(Space.md),
  },
  menuCard: {
    backgroundColor: AppColors.white,
    borderRadius: sr(Radius.sm),
    paddingHorizontal: sw(Space.lg),
    paddingTop: sh(Space.mdLg),
    paddingBottom: sh(Space.xs),
  },
  menuTitle: { color: AppColors.black, marginBottom: sh(Space.xs) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: sh(Space.sm) },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.hairline },
  rowPressed: { backgroundColor: withOpacity(AppColors.primary, 0.06) },
  rowLabel: { flex: 1, marginLeft: sw(Space.md), color: AppColors.text },
}));
