// The modal day picker: one month at a time, a year list behind its heading, and on the web
// the keyboard of a date grid (one day in the tab order, arrows move the focused day).
import { useEffect, useRef, useState } from 'react';
import type { Role, View as ViewType } from 'react-native';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { decorative, iconTarget, textTarget, touchTarget } from '@/common/a11y';
import { Button } from '@/common/Button';
import { dateValue } from '@/common/format';
import { Icon } from '@/common/Icon';
import { isWeb } from '@/common/platform';
import { useReducedMotion } from '@/common/reducedMotion';
import { textStart } from '@/common/rtl';
import { brandNavy, scrim, secondaryText, white } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/type';
import {
  addMonths,
  clampDay,
  monthHeading,
  monthWeeks,
  movedDay,
  sameDay,
  spokenDay,
  weekdayLetters,
} from './calendar';
import { startOfDay } from './dates';

/**
 * Both the dialog's accessible name and the title shown in it.
 */
export const dayPickerTitle = 'اختر التاريخ';

interface Props {
  /** First and last days that can be picked (local midnights), and the day it opens on. */
  first: Date;
  last: Date;
  initial: Date;
  /** Called once: with the picked day, or with nothing on cancel. */
  onClose: (day?: Date) => void;
}

/** The widest the dialog grows; below it, it spans the screen so that each day keeps its size. */
const widest = 400;
/**
 * Padding on either side of the grid; the width of a day allows for it twice.
 */
const gridInset = 4;

/**
 * Keeps two days apart. `chosen` is the marked day that the confirm button returns; `focused`
 * decides which month is shown and where the keyboard stands. Month arrows, year picks and arrow
 * keys move `focused` alone, so browsing leaves the choice as it was, while pressing a day sets
 * both. Cancel, the scrim and the system's back request close with no day.
 */
export function DayPicker({ first, last, initial, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  const still = useReducedMotion();
  // The time of day is dropped first, since days are compared as local midnights; an initial day
  // outside the limits becomes the nearest one allowed.
  const [chosen, setChosen] = useState(() => clampDay(startOfDay(initial), first, last));
  // The day in the tab order; its month is the one shown.
  const [focused, setFocused] = useState(chosen);
  // While true, the year list takes the place of the grid and the month arrows are hidden.
  const [choosingYear, setChoosingYear] = useState(false);
  const focusedDay = useRef<ViewType>(null);
  // Whether the next effect should move the browser's focus to the focused day. It starts true for
  // the opening; keys and year picks set it again. The month arrows leave it false, so focus stays
  // on the arrow and it can be pressed repeatedly.
  const keyMoved = useRef(true);

  // Year and month are derived from the focused day rather than stored, so the shown month cannot
  // drift away from it.
  const year = focused.getFullYear();
  const month = focused.getMonth();
  const heading = monthHeading(year, month);
  const cardWidth = Math.min(width, widest);
  // Seven equal columns, rounded down so that they fit in one row. A card of 400 gives (400 - 8) /
  // 7 = 56; one of 320 gives 44.57, so 44.
  const cell = Math.floor((cardWidth - 2 * gridInset) / 7);
  // The round mark inside a day, at least 8 narrower than its column: 40 in a column of 56, 36 in
  // one of 44.
  const circle = Math.min(40, cell - 8);
  // Months on one running count, so that limits in different years compare as plain numbers:
  // January 2025 is 2025 * 12 + 0 = 24300 and March 2026 is 24314.
  const firstMonth = first.getFullYear() * 12 + first.getMonth();
  const lastMonth = last.getFullYear() * 12 + last.getMonth();
  const shownMonth = year * 12 + month;

  // The web moves the keyboard's focus with the focused day (and onto it when the dialog opens).
  useEffect(() => {
    if (!isWeb || !keyMoved.current) return;
    // Cleared before focusing, so a later change made by touch or by the month arrows does not
    // pull the focus along. The ref already points at the new day, because React attaches refs
    // before it runs effects.
    keyMoved.current = false;
    focusedDay.current?.focus();
  }, [focused, choosingYear]);

  // iOS has no live regions: the new month is announced when it changes.
  const shownHeading = useRef(heading);
  useEffect(() => {
    // On the first run both are equal, so opening the dialog announces nothing; moving within a
    // month leaves the heading as it is and stays silent too.
    if (shownHeading.current === heading) return;
    shownHeading.current = heading;
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(heading);
  }, [heading]);

  // Keys, month arrows and year picks all move through here, so the focused day stays within the
  // limits. With 10 March as the last day, going on a month from 20 February lands on 10 March
  // rather than on a day that is disabled.
  const show = (day: Date) => setFocused(clampDay(day, first, last));

  const onKeyDown = (event: { nativeEvent: KeyboardEvent; preventDefault: () => void }) => {
    const { key, shiftKey } = event.nativeEvent;
    if (key === 'Enter' || key === ' ') {
      // Stops the browser's own action for the key, such as scrolling on a space.
      event.preventDefault();
      // Closes with the focused day at once, even if another day is still marked as chosen.
      onClose(focused);
      return;
    }
    const moved = movedDay(focused, key, shiftKey);
    // A key that moves no day keeps its normal effect in the browser.
    if (!moved) return;
    event.preventDefault();
    // Set before the state changes, so the effect after the next render finds it and moves the
    // focus.
    keyMoved.current = true;
    show(moved);
  };

  const pickYear = (picked: number) => {
    // The pressed year disappears with the list, so focus has to be put back on a day in the grid.
    keyMoved.current = true;
    // Moves by whole years counted in months: from March 2026, picking 2025 gives (2025 - 2026) *
    // 12 = -12, hence March 2025, then held within the limits.
    show(addMonths(focused, (picked - year) * 12));
    setChoosingYear(false);
  };

  return (
    <Modal
      visible
      transparent
      animationType={still ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={() => onClose()}
      aria-label={dayPickerTitle}
    >
      <View style={styles.center}>
        <Pressable style={styles.scrim} onPress={() => onClose()} {...decorative} />
        <View style={[styles.card, { width: cardWidth, maxHeight: height }]}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title}>{dayPickerTitle}</Text>
            <Text style={styles.headline} variant="headlineSmall">
              {spokenDay(chosen)}
            </Text>
            <View style={styles.monthRow}>
              <Pressable
                role="button"
                accessibilityLabel={heading}
                accessibilityHint="اختر السنة"
                aria-expanded={choosingYear}
                accessibilityLiveRegion="polite"
                aria-live="polite"
                onPress={() => setChoosingYear((open) => !open)}
                style={styles.heading}
              >
                <Text style={styles.headingText}>{heading}</Text>
                <Icon name={choosingYear ? 'menu-up' : 'menu-down'} color={secondaryText} />
              </Pressable>
              {choosingYear ? null : (
                <View style={styles.arrows}>
                  <IconButton
                    icon="chevron-right"
                    accessibilityLabel="الشهر السابق"
                    disabled={shownMonth <= firstMonth}
                    onPress={() => show(addMonths(focused, -1))}
                    style={iconTarget}
                  />
                  <IconButton
                    icon="chevron-left"
                    accessibilityLabel="الشهر التالي"
                    disabled={shownMonth >= lastMonth}
                    onPress={() => show(addMonths(focused, 1))}
                    style={[iconTarget, styles.lastArrow]}
                  />
                </View>
              )}
            </View>
            {choosingYear ? (
              <YearList
                first={first.getFullYear()}
                last={last.getFullYear()}
                shown={year}
                onPick={pickYear}
              />
            ) : (
              <View style={styles.grid}>
                <View style={styles.week} {...decorative}>
                  {weekdayLetters.map((letter) => (
                    <Text key={letter} style={[styles.weekday, { width: cell }]}>
                      {letter}
                    </Text>
                  ))}
                </View>
                <View role="grid" aria-label={heading}>
                  {monthWeeks(year, month).map((week, w) => (
                    <View key={w} role="row" style={styles.week}>
                      {week.map((day, d) =>
                        day ? (
                          <DayCell
                            key={d}
                            day={day}
                            size={cell}
                            circle={circle}
                            selected={sameDay(day, chosen)}
                            disabled={day < first || day > last}
                            focused={sameDay(day, focused)}
                            dayRef={focusedDay}
                            onPress={() => {
                              // Marks the day without closing; the confirm button returns it. Days
                              // outside the limits are disabled, so this path needs no clamping.
                              setChosen(day);
                              setFocused(day);
                            }}
                            onKeyDown={onKeyDown}
                          />
                        ) : (
                          <View key={d} role={blankRole} style={{ width: cell }} />
                        ),
                      )}
                    </View>
                  ))}
                </View>
              </View>
            )}
            <View style={styles.actions}>
              <Button onPress={() => onClose()} contentStyle={textTarget}>
                إلغاء
              </Button>
              <Button
                onPress={() => onClose(chosen)}
                style={styles.lastAction}
                contentStyle={textTarget}
              >
                موافق
              </Button>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Worked out anew on each call, so the mark for today follows the date if cells render again after
 * midnight.
 */
const today = () => startOfDay(new Date());

// A date grid's cells carry their selection on the web (a button may not be selected there);
// the phones read each day as a button. The toolkit's role list has no grid cell.
const dayRole = (isWeb ? 'gridcell' : 'button') as Role;
/**
 * The blanks before and after a month count as cells on the web, which keeps the grid's columns
 * aligned for a screen reader; on the phones they have no role.
 */
const blankRole = isWeb ? ('gridcell' as Role) : undefined;

/**
 * One day of the grid. `size` is the width of the column and the press area, `circle` the diameter
 * of the mark drawn inside it.
 */
interface DayCellProps {
  day: Date;
  size: number;
  circle: number;
  selected: boolean;
  disabled: boolean;
  focused: boolean;
  /**
   * One ref shared by the whole grid; a cell attaches it while it is the focused day, so it points
   * at the cell to focus.
   */
  dayRef: React.RefObject<ViewType | null>;
  onPress: () => void;
  onKeyDown: (event: { nativeEvent: KeyboardEvent; preventDefault: () => void }) => void;
}

function DayCell({
  day,
  size,
  circle,
  selected,
  disabled,
  focused,
  dayRef,
  onPress,
  onKeyDown,
}: DayCellProps) {
  const isToday = sameDay(day, today());
  // Tab reaches the cell with 0 and passes over those with -1, which can still be focused from
  // code. That is how the arrow keys move between days. The phones get neither property.
  const keyboard = isWeb ? { onKeyDown, tabIndex: focused ? 0 : -1 } : {};
  return (
    <Pressable
      ref={focused ? dayRef : undefined}
      role={dayRole}
      accessibilityLabel={spokenDay(day)}
      aria-selected={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={`day-${dateValue(day)}`}
      style={[styles.day, { width: size }]}
      {...(keyboard as object)}
    >
      <View
        style={[
          styles.circle,
          { width: circle, height: circle, borderRadius: circle / 2 },
          isToday && styles.today,
          selected && styles.selected,
        ]}
      >
        <Text
          style={[styles.dayText, selected && styles.selectedText, disabled && styles.disabledText]}
        >
          {day.getDate()}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The years between the two limits as buttons, both ends included, with the shown year marked and
 * scrolled into view. Picking one leaves it to the parent to move the month and close the list.
 */
function YearList({
  first,
  last,
  shown,
  onPick,
}: {
  first: number;
  last: number;
  shown: number;
  onPick: (year: number) => void;
}) {
  // Scrolled by the shown year's button once it has been laid out, as its position is not known
  // earlier. A button at 300 scrolls the list to 204, which leaves 96 of the list visible above
  // it.
  const list = useRef<ScrollView>(null);
  // Both limits count, hence the + 1: 2025 to 2026 gives two years.
  const years = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return (
    <ScrollView ref={list} style={styles.years} contentContainerStyle={styles.yearGrid}>
      {years.map((year) => (
        <Pressable
          key={year}
          role="button"
          accessibilityState={{ selected: year === shown }}
          onPress={() => onPick(year)}
          onLayout={
            year === shown
              ? (event) =>
                  list.current?.scrollTo({ y: event.nativeEvent.layout.y - 96, animated: false })
              : undefined
          }
          style={[styles.year, year === shown && styles.selected]}
        >
          <Text style={[styles.dayText, year === shown && styles.selectedText]}>{year}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The circle always has a border, transparent unless the day is today or selected, so marking a
 * day does not shift its number. The selected style comes after today's in the cell's list and
 * wins when both apply. The year list grows to six times a touch target plus 8, then scrolls.
 * Start margins follow the writing direction, which keeps the gaps between buttons on the right
 * side in either one.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: scrim },
  card: { backgroundColor: white, borderRadius: 16, overflow: 'hidden' },
  content: { paddingVertical: space.lg },
  title: { ...textStart, color: secondaryText, paddingHorizontal: space.xxl },
  headline: { ...textStart, color: brandNavy, paddingHorizontal: space.xxl, marginTop: space.sm },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    marginTop: space.sm,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingHorizontal: space.md,
    gap: space.xs,
  },
  headingText: { color: brandNavy, fontWeight: 'bold' },
  arrows: { flexDirection: 'row' },
  lastArrow: { marginStart: space.sm },
  grid: { paddingHorizontal: gridInset },
  week: { flexDirection: 'row' },
  weekday: { textAlign: 'center', color: secondaryText, lineHeight: 32 },
  day: { height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  today: { borderColor: brandNavy },
  selected: { backgroundColor: brandNavy, borderColor: brandNavy },
  dayText: { color: brandNavy, fontSize: fontSize.small },
  selectedText: { color: white },
  disabledText: { color: 'rgba(0,0,0,0.38)' },
  years: { maxHeight: 6 * (touchTarget + 8) },
  yearGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.sm,
  },
  year: {
    width: 88,
    minHeight: touchTarget,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: space.lg,
    marginTop: space.sm,
  },
  lastAction: { marginStart: space.sm },
});
