import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { useFonts } from 'expo-font';
import { Suspense, useEffect, useState } from 'react';

import { secureStore } from '../api/secureStore';
import { storeKeys } from '../api/store';
import { CenteredProgress } from '../common/CenteredProgress';
import { LoginPage } from '../screens/signin/LoginPage';
import { fontFamily } from './theme';
import { HomePage } from './pages';

type Decision = 'pending' | 'signedOut' | 'signedIn';

/**
 * The first page: reads the stored token once, then shows the home page when one is
 * stored (whatever its text) and the sign-in page otherwise. The service is not asked.
 */
export function AppGate() {
  const [fontsLoaded, fontError] = useFonts({
    [fontFamily.regular]: Tajawal_400Regular,
    [fontFamily.bold]: Tajawal_700Bold,
  });
  const [decision, setDecision] = useState<Decision>('pending');

  useEffect(() => {
    let shown = true;
    secureStore.read(storeKeys.accessToken).then(
      (token) => shown && setDecision(token === null ? 'signedOut' : 'signedIn'),
      () => shown && setDecision('signedOut'),
    );
    return () => {
      shown = false;
    };
  }, []);

  if (decision === 'pending' || !(fontsLoaded || fontError)) return <CenteredProgress />;
  if (decision === 'signedOut') return <LoginPage />;
  return (
    <Suspense fallback={<CenteredProgress />}>
      <HomePage />
    </Suspense>
  );
}
