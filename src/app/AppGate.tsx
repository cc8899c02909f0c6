import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Suspense, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { secureStore } from '@/api/secureStore';
import { storeKeys } from '@/api/store';
import { CenteredProgress } from '@/common/CenteredProgress';
import { LoginPage } from '@/screens/signin/LoginPage';
import { fontFamily } from '@/theme/type';
import { useGateFonts } from './gateFonts';
import { actOnKeptPress, adoptTypedInput, revealPage, startsFromMarkup } from './markup';
import { HomePage } from './pages';
import { loadSharedCodeWhenIdle } from './sharedCode';
import { endStartUpPace } from './startUpPace';

// 'drawnAhead': the browser already shows the sign-in screen from the exported page; the gate
// keeps it (it is what it would show without a token) while the token is read.
type Decision = 'pending' | 'drawnAhead' | 'signedOut' | 'signedIn';

// A browser's store opens its database and key first; that starts while the rest of the code is
// still being evaluated, and the first gate drawn takes the answer. Later gates read afresh.
let earlyRead: Promise<string | null> | null =
  Platform.OS === 'web' ? secureStore.read(storeKeys.accessToken) : null;
earlyRead?.catch(() => {}); // a failure is handled by the gate that takes it

function readToken(): Promise<string | null> {
  const read = earlyRead ?? secureStore.read(storeKeys.accessToken);
  earlyRead = null;
  return read;
}

// Phones read the fonts from the app itself, in a moment, so the first page waits for them. A
// browser downloads them; it draws the page at once and swaps the fonts in when they arrive.
const waitsForFonts = Platform.OS !== 'web';

// One element for every drawing of the gate: React then leaves the sign-in page as it is when
// the gate draws again (the token read, the fonts).
const signInPage = <LoginPage />;

/**
 * The first page: reads the stored token once, then shows the home page when one is
 * stored (whatever its text) and the sign-in page otherwise. The service is not asked.
 */
export function AppGate() {
  const [fontsLoaded, fontError] = useGateFonts({
    [fontFamily.regular]: Tajawal_400Regular,
    [fontFamily.bold]: Tajawal_700Bold,
  });
  const [decision, setDecision] = useState<Decision>(startsFromMarkup ? 'drawnAhead' : 'pending');

  useEffect(() => {
    let shown = true;
    adoptTypedInput();
    actOnKeptPress();
    endStartUpPace();
    // What the later pages share loads now that the first screen answers.
    loadSharedCodeWhenIdle();
    readToken().then(
      (token) => shown && setDecision(token === null ? 'signedOut' : 'signedIn'),
      () => shown && setDecision('signedOut'),
    );
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    if (decision === 'signedOut' || decision === 'signedIn') revealPage();
  }, [decision]);

  const fontsReady = fontsLoaded || Boolean(fontError) || !waitsForFonts;
  if (decision === 'pending' || !fontsReady) return <CenteredProgress />;
  if (decision === 'signedOut' || decision === 'drawnAhead') return signInPage;
  return (
    <Suspense fallback={<CenteredProgress />}>
      <HomePage />
    </Suspense>
  );
}
