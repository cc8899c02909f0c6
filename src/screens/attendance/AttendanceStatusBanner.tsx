import { memo, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { lastPunchText, secondsFrom } from '@/api/attendance';
import type { AttendanceStatusAnswer } from '@/api/contract';
import type { Loose } from '@/api/shapes';
import { FittedText } from '@/common/FittedText';
import { display } from '@/common/format';
import { textStart } from '@/common/rtl';
import {
  bannerNavy,
  bannerNavyLight,
  dimWhiteText,
  lightGold,
  lightOrange,
  white,
  withAlpha,
} from '@/theme/colors';
import { space } from '@/theme/spacing';
import { arabicLineHeight, bold, fontSize } from '@/theme/type';
import { clock, toneColor } from './clock';

interface Props {
  /** The last `attendance/status.php` answer, or none while no answer has arrived. */
  status: Loose<AttendanceStatusAnswer> | null;
}

const padding = space.lgPlus;
const compactBelow = 390;
const measures = {
  compact: {
    circle: 112,
    circleTitle: fontSize.body,
    gap: space.md,
    details: fontSize.small,
    countdown: fontSize.display,
  },
  regular: {
    circle: 132,
    circleTitle: fontSize.title,
    gap: space.xl,
    details: fontSize.bodyLarge,
    // Off the type scale: the wide banner's countdown is its one figure that size.
    countdown: 46,
  },
};

type Tick = () => void;

/**
 * The banner's one-second timer, running from the banner's first showing to its removal.
 * Ticks go to subscribers rather than to banner state, so that a tick redraws the
 * countdown text alone.
 */
function useSecondTicks(): Set<Tick> {
  const [subscribers] = useState(() => new Set<Tick>());
  useEffect(() => {
    const timer = setInterval(() => subscribers.forEach((tick) => tick()), 1000);
    return () => clearInterval(timer);
  }, [subscribers]);
  return subscribers;
}

/** Where today's working time stands: the status ring, the title, and a live countdown or the message. */
const Banner = memo(function AttendanceStatusBanner({ status }: Props) {
  const ticks = useSecondTicks();
  // Compact until measured: most phones are narrower than the regular layout needs.
  const [contentWidth, setContentWidth] = useState(0);
  const size = contentWidth < compactBelow ? measures.compact : measures.regular;

  const measure = (event: LayoutChangeEvent) =>
    setContentWidth(event.nativeEvent.layout.width - 2 * padding);

  if (status === null) {
    return (
      <View style={styles.pending}>
        <ActivityIndicator color={white} accessibilityLabel="جارٍ التحميل" />
      </View>
    );
  }

  const tone = toneColor(status.tone);
  const title = display(status.title);
  const message = display(status.message);
  const punch = lastPunchText(status.last_punch);
  const hasCountdown = secondsFrom(status) !== undefined;

  return (
    <View
      style={[
        styles.banner,
        { boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 18, color: withAlpha(tone, 0.18) }] },
      ]}
      onLayout={measure}
      accessible
      accessibilityLabel={`${title}. ${message}`}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          {/* Dark on the left whatever the reading direction. */}
          <LinearGradient id="attendanceBanner" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={bannerNavy} />
            <Stop offset="1" stopColor={bannerNavyLight} />
          </LinearGradient>
        </Defs>
        <Rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx={26}
          ry={26}
          fill="url(#attendanceBanner)"
        />
      </Svg>
      <View style={[styles.row, { gap: size.gap }]}>
        <StatusCircle
          side={size.circle}
          tone={tone}
          titleSize={size.circleTitle}
          title={title}
          note={punch !== undefined ? `آخر بصمة ${punch}` : message}
        />
        <View style={styles.details}>
          <Text style={[styles.detailsLine, { fontSize: size.details }]}>
            <Text style={styles.white}>حالة الدوام الحالية: </Text>
            <Text style={[styles.toneTitle, { color: tone }]}>{title}</Text>
          </Text>
          {hasCountdown ? (
            <Countdown status={status} ticks={ticks} fontSize={size.countdown} />
          ) : (
            <Text style={styles.message} numberOfLines={3}>
              {message}
            </Text>
          )}
          {status.data_fresh === false ? (
            <Text style={styles.stale} numberOfLines={2}>
              البيانات بانتظار آخر مزامنة للبصمة
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/** Where today's working time stands; `AttendanceStatusBanner.clock` formats its countdown. */
export const AttendanceStatusBanner = Object.assign(Banner, { clock });

interface CircleProps {
  side: number;
  tone: string;
  titleSize: number;
  title: string;
  note: string;
}

/** The ring in the tone colour with the title and the last punch inside, shrunk to fit the ring. */
function StatusCircle({ side, tone, titleSize, title, note }: CircleProps) {
  const box = side - 30;
  const [contentHeight, setContentHeight] = useState(0);
  const scale = contentHeight > box ? box / contentHeight : 1;

  return (
    <View
      style={[
        styles.ring,
        {
          width: side,
          height: side,
          borderRadius: side / 2,
          borderColor: tone,
          boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 12, color: withAlpha(tone, 0.24) }],
        },
      ]}
    >
      <View
        style={[styles.circleContent, { maxWidth: box, transform: [{ scale }] }]}
        onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
      >
        {/* Two lines are clipped to their line boxes: tall enough for the marks above Arabic letters. */}
        <Text
          style={[
            styles.circleTitle,
            { color: tone, fontSize: titleSize, lineHeight: titleSize * arabicLineHeight },
          ]}
          numberOfLines={2}
        >
          «{title}»
        </Text>
        <Text style={styles.circleNote} numberOfLines={2}>
          {note}
        </Text>
      </View>
    </View>
  );
}

interface CountdownProps {
  status: Loose<AttendanceStatusAnswer>;
  ticks: Set<Tick>;
  fontSize: number;
}

/** The running countdown and its caption; the only part of the banner that a tick redraws. */
function Countdown({ status, ticks, fontSize }: CountdownProps) {
  const [counter, setCounter] = useState(() => ({
    source: status,
    seconds: secondsFrom(status) ?? 0,
  }));
  // Every new answer is a new object, even with the same content: start again from it.
  // The same object again (a redraw of the home page) keeps the count running.
  if (counter.source !== status) setCounter({ source: status, seconds: secondsFrom(status) ?? 0 });

  useEffect(() => {
    const tick = () =>
      setCounter((current) =>
        current.seconds > 0 ? { ...current, seconds: current.seconds - 1 } : current,
      );
    ticks.add(tick);
    return () => {
      ticks.delete(tick);
    };
  }, [ticks]);

  return (
    <>
      <FittedText style={[styles.countdown, { fontSize, lineHeight: fontSize }]}>
        {clock(counter.seconds)}
      </FittedText>
      <Text style={styles.caption}>{display(status.countdown_label)}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  pending: {
    height: 150,
    borderRadius: 26,
    backgroundColor: bannerNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: { borderRadius: 26, paddingHorizontal: padding, paddingVertical: space.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: { borderWidth: 8, alignItems: 'center', justifyContent: 'center' },
  // Off the spacing scale: the circle's title and note sit as close as a line break.
  circleContent: { alignItems: 'center', gap: 3 },
  circleTitle: { ...bold, textAlign: 'center' },
  circleNote: {
    color: dimWhiteText,
    fontSize: fontSize.tiny,
    lineHeight: fontSize.tiny * arabicLineHeight,
    textAlign: 'center',
  },
  details: { flex: 1, justifyContent: 'center' },
  detailsLine: { ...textStart },
  white: { color: white },
  toneTitle: { ...bold },
  countdown: {
    ...bold,
    marginTop: space.xsPlus,
    color: lightGold,
    fontVariant: ['tabular-nums'],
    writingDirection: 'ltr',
    // The start side of the column is its right edge.
    alignSelf: 'flex-start',
  },
  caption: { color: dimWhiteText, fontSize: fontSize.caption, ...textStart },
  // Off the spacing scale: the banner's design sets the message 9 below the details, between
  // two steps.
  message: {
    marginTop: 9,
    color: dimWhiteText,
    fontSize: fontSize.small,
    lineHeight: fontSize.small * 1.45,
    ...textStart,
  },
  stale: {
    // Off the spacing scale: 7 above the stale note, as the banner's design sets it.
    marginTop: 7,
    color: lightOrange,
    fontSize: fontSize.tiny,
    lineHeight: fontSize.tiny * arabicLineHeight,
    ...textStart,
  },
});
