import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { errorText } from '@/api/ApiException';
import { announced } from './a11y';
import { textStart } from './rtl';

const displayTime = 4000;

// One queue for the whole app: the host lives above every page, so a message
// outlives the screen that asked for it.
const queue: string[] = [];
let notify: (() => void) | null = null;
let shown: string | null = null;

/** Shows the text form of `value` in the app's snack bar, after any that are showing. */
export function toast(value: unknown): void {
  queue.push(errorText(value));
  notify?.();
}

/** Like `toast`, unless the same text is showing or waiting already. */
export function toastOnce(value: unknown): void {
  const text = errorText(value);
  if (text !== shown && !queue.includes(text)) toast(text);
}

/** The app-wide snack-bar host; render it once, above the navigation stack. */
export function ToastHost() {
  const { colors } = useTheme();
  const [current, setCurrent] = useState<string | null>(null);
  // The bar comes with the first message: a hidden one still animates itself away when it
  // appears, which would add to the app's start-up.
  const [used, setUsed] = useState(false);
  const showing = useRef(false);

  const showNext = useCallback(() => {
    if (showing.current || queue.length === 0) return;
    showing.current = true;
    shown = queue.shift() ?? null;
    setCurrent(shown);
    setUsed(true);
  }, []);

  useEffect(() => {
    notify = showNext;
    showNext();
    return () => {
      if (notify === showNext) notify = null;
      shown = null;
    };
  }, [showNext]);

  const dismiss = useCallback(() => {
    showing.current = false;
    shown = null;
    setCurrent(null);
    // Let the bar slide away before the next message takes its place.
    setTimeout(showNext, 0);
  }, [showNext]);

  if (!used) return null;
  return (
    <Snackbar visible={current !== null} onDismiss={dismiss} duration={displayTime}>
      <Text style={[styles.text, { color: colors.inverseOnSurface }]} {...announced}>
        {current ?? ''}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { ...textStart },
});
