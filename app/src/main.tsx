import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import React, { useEffect, useState } from 'react';

import { settings } from './config/settings';
import { holdLaunchScreen } from './screens/splash/launchScreen';
import { setRequestLogSink } from './services/http/requestLog';
import { ProviderContainer } from './state/registry';
import { MyApp } from './MyApp';

// Debug builds print the (redacted) request log; production builds print none.
if (!settings.production && __DEV__) setRequestLogSink((line) => console.log(line));

holdLaunchScreen();

const container = new ProviderContainer();

let firebaseReady: Promise<void> | null = null;
function initFirebase(): Promise<void> {
  firebaseReady ??= Promise.resolve().then(() => {
    initializeApp(settings.firebase);
  });
  return firebaseReady;
}

function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void initFirebase().then(() => setReady(true));
  }, []);
  return ready ? <MyApp container={container} /> : null;
}

registerRootComponent(Main);
