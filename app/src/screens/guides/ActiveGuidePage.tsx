/*
 * Shows the activation guide as two step cards with two links above them and a list of notes
 * below. One flag, isAndroid, lives in the page because both cards depend on it: it picks the
 * picture set of step 1 and the APN lines of step 2. Step1Container sits inside the first card and
 * reports the platform upwards; the page then renders again and passes new pictures down to
 * GuideStepWidget. Texts come from the guides section of the current language.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { ContentEndpoints } from '../../config/contentEndpoints';
import { useL10n } from '../../hooks/useL10n';
import type { RootStackParamList } from '../../state/routes';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { GUIDE_SIDE, GuideScreen } from './guideScreen';
import { GuideStepWidget } from './GuideStepWidget';
import { Step1Container } from './Step1Container';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** Between two notes. */
const NOTE_GAP = 21;

// Note the two extensions: the content server keeps them as they are.
export const ANDROID_PICTURES = [
  '/image/instruct/1.jpeg',
  '/image/instruct/2.jpeg',
  '/image/instruct/3.jpeg',
];
/**
 * Three entries, like the Android list. The step card keeps its page index when the platform
 * switches, so lists of unequal length could leave that index past the end until the next scroll:
 * index 2 has no picture in a list of two.
 */
export const IOS_PICTURES = [
  '/image/instruct/4.jpg',
  '/image/instruct/5.jpg',
  '/image/instruct/6.jpg',
];

/**
 * A full-width row that opens another page. The text is cut to one line on screen, while the
 * accessibility label still carries it whole. The text takes the free width, which keeps the
 * chevron at the right edge.
 */
function LinkButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      android_ripple={{ color: AppColors.onPrimaryRipple }}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialIcons name="lightbulb-outline" size={20} color={AppColors.white} />
      <AppText style={styles.linkText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </AppText>
      <MaterialIcons name="chevron-right" size={22} color={AppColors.white} />
    </Pressable>
  );
}

/** How to install an eSIM and set its APN, for iOS first and Android on request. */
export function ActiveGuidePage() {
  const styles = useStyles();
  const t = useL10n().t.guides;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // False means iOS, so the iOS pictures and APN lines show until Step1Container reports Android.
  const [isAndroid, setIsAndroid] = useState(false);
  // Paths become full addresses here because the card is told isNetwork and hands each string on
  // as an image URL. The order of the list is the order of the carousel.
  const pictures = (isAndroid ? ANDROID_PICTURES : IOS_PICTURES).map((path) =>
    ContentEndpoints.url(path),
  );
  const apnLines = isAndroid ? t.apnAndroid : t.apnIos;

  // Step 2 passes an empty picture list, which makes its card leave out the carousel and dots;
  // isNetwork and pictureLabel then have no effect. Notes and APN lines are keyed by position,
  // which suits plain texts that hold no state.
  return (
    <GuideScreen title={t.activeGuideTitle} testID="active-guide">
      <View style={styles.links}>
        <LinkButton
          text={t.checkCompatible}
          onPress={() => navigation.navigate('EligibleDevices')}
          testID="link-eligible-devices"
        />
        <LinkButton
          text={t.apnProviderList}
          onPress={() => navigation.navigate('CheckApn')}
          testID="link-apn-providers"
        />
      </View>
      <GuideStepWidget
        title={t.step1Title}
        pictures={pictures}
        isNetwork
        pictureLabel={t.pictureLabel}
        testID="active-step-1"
      >
        <Step1Container onChanged={(android) => setIsAndroid(android)} />
      </GuideStepWidget>
      <GuideStepWidget
        title={t.step2Title}
        pictures={[]}
        isNetwork
        pictureLabel={t.pictureLabel}
        testID="active-step-2"
      >
        <View testID={isAndroid ? 'apn-text-android' : 'apn-text-ios'}>
          {apnLines.map((line, i) => (
            <AppText key={i} style={styles.line}>
              {line}
            </AppText>
          ))}
        </View>
      </GuideStepWidget>
      <View style={styles.notes}>
        <AppText style={styles.notesTitle} accessibilityRole="header">
          {t.otherConsiderations}
        </AppText>
        {t.notes.map((note, i) => (
          <AppText key={i} style={[styles.note, i > 0 && styles.noteGap]} testID={`note-${i}`}>
            {note}
          </AppText>
        ))}
      </View>
    </GuideScreen>
  );
}

/**
 * Line heights come after the spread text style so that they win over any value in it. NOTE_GAP
 * equals the notes' line height of 21, so change the two together to keep the gap one line tall.
 */
const useStyles = scaledStyles(() => ({
  links: { marginHorizontal: GUIDE_SIDE, marginTop: Space.lg, rowGap: Space.smMd },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: Radius.md,
    paddingHorizontal: Space.mdLg,
    backgroundColor: AppColors.primary,
    columnGap: Space.smMd,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  linkText: { ...AppTextStyles.medium14, color: AppColors.white, flex: 1 },
  line: { ...AppTextStyles.regular14, lineHeight: 21 },
  notes: { marginHorizontal: GUIDE_SIDE, marginTop: Space.xl },
  notesTitle: { ...AppTextStyles.bold16, marginBottom: Space.smMd },
  note: { ...AppTextStyles.regular14, lineHeight: 21 },
  // The empty line between two notes.
  noteGap: { marginTop: NOTE_GAP },
}));
