import Feather from '@expo/vector-icons/Feather';
import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAuth } from '../core/AuthContext';
import Button from '../core/Button';
import { colors, fontSizes, type } from '../core/theme';
import ErrorView from '../core/ui/ErrorView';
import { useSwipe } from '../core/useSwipe';
import { openUrl } from '../platform/browser';
import { openableAddress } from '../core/settings';
import { GET_GUIDE, SAVE_STEP } from './operations';
import { useOnePress } from '../core/ui/useOnePress';
import { MIN_HIT } from '../core/ui/hitArea';

const LAST_STEP = 7;
const STEPS = Array.from({ length: LAST_STEP }, (_, index) => index + 1);
/** Stored once the tour is finished; anything from 200 up lets the parent through to the dashboard. */
const FINISHED_STEP = 201;

const logo = require('../../assets/logo.png');

type Slide = { title: string; picture: ImageSourcePropType; lines: string[]; logo?: boolean };

// Slides 1 to 6; the last one depends on whether the school has a reading guide.
const SLIDES: Slide[] = [
  {
    title: 'Welcome to the all new app',
    picture: require('../../assets/Iphone-activity-full.png'),
    lines: [
      'We’ve rebuilt the app to make logging and understanding your child’s reading quicker and easier.',
      'Follow this short tour to get started.',
    ],
    logo: true,
  },
  {
    title: 'Adding Books & Logs',
    picture: require('../../assets/add-books-logs.png'),
    lines: ['Tap the plus button to add a new book or a reading log.'],
  },
  {
    title: 'NEW activity feed',
    picture: require('../../assets/activity-feed.png'),
    lines: [
      'All of your child’s reading activity in one place, as it happens.',
      'Tap an activity to see everything about it, jump to the book or add another log.',
    ],
  },
  {
    title: 'All books',
    picture: require('../../assets/books.png'),
    lines: ['Every book your child has read, with all of its reading logs just a tap away.'],
  },
  {
    title: 'Info',
    picture: require('../../assets/info.png'),
    lines: [
      'Add reading reminders and manage your child from here.',
      'You can also log in as your child to help them spend their reading rewards.',
    ],
  },
  {
    title: 'Add All Your Children',
    picture: require('../../assets/add-more-children.png'),
    lines: ['Connect all of your children’s reading diaries in one app and swap between them at any time.'],
  },
];

const tourComplete = require('../../assets/tour-complete.png');
const moreMenu = require('../../assets/more-menu.png');

type PictureSize = 'tall' | 'normal' | 'small';

function Picture({ source, size = 'normal' }: { source: ImageSourcePropType; size?: PictureSize }) {
  return <Image source={source} resizeMode="contain" style={pictureStyles[size]} />;
}

/** Room left below the visible part before the hint goes: the last few points needn't be scrolled to. */
const SCROLL_SLACK = 8;

/**
 * One slide's scrolling page. While part of it lies below the bar a fade with an arrow sits at the bottom,
 * so a parent can see there is more to read.
 */
function SlidePage({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(0);
  const [content, setContent] = useState(0);
  const [scrolled, setScrolled] = useState(0);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrolled(nativeEvent.contentOffset.y);
  const more = visible > 0 && content - visible - scrolled > SCROLL_SLACK;
  return (
    <View style={styles.slideArea}>
      <ScrollView
        testID="tour-slide"
        contentContainerStyle={styles.slide}
        onLayout={({ nativeEvent }) => setVisible(nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setContent(height)}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {children}
      </ScrollView>
      {more ? (
        <View style={styles.more} pointerEvents="none" testID="more-below">
          <LinearGradient colors={[colors.surfaceClear, colors.surface]} style={StyleSheet.absoluteFill} />
          <Feather name="chevrons-down" size={22} color={colors.brand} />
        </View>
      ) : null}
    </View>
  );
}

function IntroSlide({ slide }: { slide: Slide }) {
  return (
    <>
      {slide.logo ? <Image source={logo} resizeMode="contain" style={styles.logo} /> : null}
      <Text style={styles.title} accessibilityRole="header">
        {slide.title}
      </Text>
      <Picture source={slide.picture} size={slide.logo ? 'tall' : 'normal'} />
      {slide.lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </>
  );
}

function LastSlide({ guideUrl, onDone }: { guideUrl: string | null; onDone: () => void }) {
  if (!guideUrl) {
    return (
      <>
        <Picture source={tourComplete} />
        <Text style={styles.title} accessibilityRole="header">
          Ready, Set, GO!
        </Text>
        <Text style={styles.line}>That&apos;s it all done!</Text>
        <Button label="Done" onPress={onDone} style={styles.slideButton} />
      </>
    );
  }
  // Two pictures and a button: drawn smaller, so the whole slide fits a phone's screen above the bar.
  return (
    <>
      <Picture source={tourComplete} size="small" />
      <Text style={styles.title} accessibilityRole="header">
        One last thing...
      </Text>
      <Text style={styles.title}>School Reading Guide</Text>
      <Text style={styles.line}>
        Please take a look at the reading guide supplied by your child’s school.
      </Text>
      <Button
        label="School Reading Guide"
        icon={<Feather name="download" size={18} color={colors.onColour} />}
        onPress={() => void openUrl(guideUrl)}
        style={styles.slideButton}
      />
      <Picture source={moreMenu} size="small" />
      <Text style={styles.line}>You can always find the guide in the menu at the top right of the app.</Text>
    </>
  );
}

function Dots({ step }: { step: number }) {
  return (
    <View
      style={styles.dots}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Slide ${step} of ${LAST_STEP}`}
    >
      {STEPS.map((dot) => (
        <View
          key={dot}
          style={[styles.dot, { backgroundColor: dot === step ? colors.tourDotCurrent : colors.tourDot }]}
        />
      ))}
    </View>
  );
}

/** Seven slides introducing the app; how far the parent got is saved as they go. */
export default function Tour() {
  const { user, setUser } = useAuth();
  const client = useApolloClient();
  const [step, setStep] = useState(1);
  const { data, loading, error, refetch } = useQuery(GET_GUIDE, { fetchPolicy: 'network-only' });
  const [saveStep] = useMutation(SAVE_STEP);
  // One save at a time, so the service stores the steps in the order they were made (a late 7 must not
  // land after 201), and a quick second "Next" doesn't skip a slide before the first is saved.
  const saving = useOnePress();

  const next = () => {
    if (step === LAST_STEP) return;
    const to = step + 1;
    // Progress is a nicety: a failed save doesn't hold the parent up.
    if (
      saving.run(
        () => saveStep({ variables: { step: to } }),
        () => {},
      )
    )
      setStep(to);
  };
  const back = () => {
    if (step > 1) setStep(step - 1);
  };
  const finish = () => {
    saving.run(
      () => saveStep({ variables: { step: FINISHED_STEP } }),
      (result) => {
        // A failed save leaves the parent on the tour: "Done" can be pressed again.
        if (!result.ok || !user) return;
        // The signed-in stack hands every change of the cached parent to the session: with the old step
        // kept there, the next write to that record would bring the tour back.
        client.cache.modify({
          id: client.cache.identify({ __typename: 'Parent', id: user.id }),
          fields: { parentSignupStep: () => FINISHED_STEP },
        });
        setUser({ ...user, parentSignupStep: FINISHED_STEP });
      },
    );
  };

  const swipeHandlers = useSwipe({ onSwipeLeft: next, onSwipeRight: back, minSpeed: 0.3, maxDrift: 80 });

  if (loading) {
    return (
      <View style={styles.centred}>
        <Text style={styles.loading}>Loading Tour...</Text>
      </View>
    );
  }
  if (error || !data?.currentParent) {
    return <ErrorView message="Something went wrong" onRetry={() => void refetch().catch(() => {})} />;
  }

  const address = data.currentParent.children[0]?.student.school?.guideUrl;
  // Only a web address is opened; any other scheme counts as no guide.
  const guideUrl = address && openableAddress(address) ? address : null;
  const firstStep = step === 1;
  return (
    <View style={styles.screen}>
      <View style={styles.slideArea} testID="tour-slides" {...swipeHandlers}>
        <SlidePage key={step}>
          {step === LAST_STEP ? (
            <LastSlide guideUrl={guideUrl} onDone={finish} />
          ) : (
            <IntroSlide slide={SLIDES[step - 1]} />
          )}
        </SlidePage>
      </View>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityState={{ disabled: firstStep }}
          disabled={firstStep}
          onPress={back}
          style={styles.barButton}
        >
          {/* On the first slide the control is drawn in the bar's own colour, so it can't be seen. */}
          <Feather name="arrow-left" size={18} color={firstStep ? colors.brand : colors.onColour} />
          <Text style={[styles.barLabel, firstStep && styles.hidden]}>Back</Text>
        </Pressable>
        <Dots step={step} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={step === LAST_STEP ? 'Done' : 'Next'}
          accessibilityState={{ busy: saving.busy }}
          testID="tour-forward"
          onPress={step === LAST_STEP ? finish : next}
          style={[styles.barButton, styles.barButtonEnd]}
        >
          <Text style={styles.barLabel}>{step === LAST_STEP ? 'Done' : 'Next'}</Text>
          <Feather name="arrow-right" size={18} color={colors.onColour} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  loading: { fontSize: fontSizes.subheading, color: colors.textPrimary },
  screen: { flex: 1, backgroundColor: colors.surface },
  slideArea: { flex: 1 },
  slide: { flexGrow: 1, alignItems: 'center', padding: 24, gap: 12 },
  logo: { width: 180, height: 48 },
  title: { ...type.title, color: colors.textPrimary, textAlign: 'center' },
  more: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 4,
  },
  line: { fontSize: fontSizes.body, lineHeight: 23, color: colors.textPrimary, textAlign: 'center' },
  slideButton: { alignSelf: 'stretch', marginVertical: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.brand,
    paddingHorizontal: 12,
    // The bar keeps its height; its buttons take more of it, as big as a finger needs.
    paddingVertical: 14 - (MIN_HIT - 32) / 2,
  },
  barButton: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 80, minHeight: MIN_HIT },
  barButtonEnd: { justifyContent: 'flex-end' },
  barLabel: { color: colors.onColour, fontSize: fontSizes.body, fontWeight: '700' },
  hidden: { color: colors.brand },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
});

const pictureStyles = StyleSheet.create({
  tall: { width: '100%', maxWidth: 320, height: 340 },
  normal: { width: '100%', maxWidth: 320, height: 260 },
  small: { width: '100%', maxWidth: 320, height: 170 },
});
