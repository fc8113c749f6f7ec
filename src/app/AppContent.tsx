import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AlertProvider } from '../common/alert';
import { loadPhoneRules } from '../common/links';
import { BottomBarsProvider, MessageBarStack } from '../common/MessageBar';
import { paperSettings } from '../common/PaperIcon';
import { OutboxNotice } from '../info/components/OutboxNotice';
import { i18n, initialLanguageDetection } from '../localisation/i18n';
import { AppNavigator } from '../navigation/AppNavigator';
import { DirectionRoot } from '../platform/DirectionRoot';
import { applyLayoutDirection } from '../platform/layoutDirection';
import { whenIdle } from '../platform/whenIdle';
import { useAppDispatch } from '../store/hooks';
import { getAppTheme } from '../theme/theme';

import { CustomSplashScreen } from './CustomSplashScreen';
import { loadAppFonts } from './loadAppFonts';
import { restoreAuthState } from './restoreAuthState';
import { UpdateNotice } from './UpdateNotice';

// Keep the platform's launch screen up until our own splash is drawn.
SplashScreen.preventAutoHideAsync().catch(() => {});

/**
 * Reads the language when called instead of taking it from the promise, so the same function
 * serves detection that succeeds and detection that fails.
 */
function applyDirectionOfCurrentLanguage() {
  applyLayoutDirection(i18n.language === 'ar');
}

export function AppContent() {
  const colorScheme = useColorScheme();
  const theme = getAppTheme(colorScheme);
  const [showSplash, setShowSplash] = useState(true);
  const dispatch = useAppDispatch();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The direction is read once the stored language is known: reading it any earlier would
    // always see English and undo, on every start, the right-to-left an Arabic user chose.
    initialLanguageDetection.then(applyDirectionOfCurrentLanguage, applyDirectionOfCurrentLanguage);
    SplashScreen.hideAsync().catch(() => {});
    void restoreAuthState(dispatch);
    void loadAppFonts();
  }, [dispatch]);

  // The contact buttons' phone rules come once the first screen is up, before a finger reaches one.
  useEffect(() => {
    if (showSplash) return undefined;
    return whenIdle(() => void loadPhoneRules().catch(() => {}));
  }, [showSplash]);

  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <DirectionRoot>
        <AlertProvider>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            {showSplash ? (
              <CustomSplashScreen onFinish={() => setShowSplash(false)} />
            ) : (
              <BottomBarsProvider>
                <StatusBar style="light" />
                <AppNavigator />
                <MessageBarStack>
                  <OutboxNotice />
                  <UpdateNotice />
                </MessageBarStack>
              </BottomBarsProvider>
            )}
          </SafeAreaProvider>
        </AlertProvider>
      </DirectionRoot>
    </PaperProvider>
  );
}
