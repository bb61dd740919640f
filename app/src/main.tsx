// First: starts fetching the later screens on the web while the rest of this file runs.
import './navigation/fetchLaterScreensEarly';

import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import React from 'react';

import { settings } from './config/settings';
import { holdLaunchScreen } from './screens/splash/launchScreen';
import { setRequestLogSink } from './services/http/requestLog';
import { ProviderContainer } from './state/registry';
import { MyApp } from './MyApp';

// Debug builds print the (redacted) request log; production builds print none.
if (!settings.production && __DEV__) setRequestLogSink((line) => console.log(line));

holdLaunchScreen();

// Firebase's initialisation completes before it returns, so the root runs after it without a
// frame of its own in between; a failure stops the start here, before any screen.
initializeApp(settings.firebase);

const container = new ProviderContainer();

function Main() {
  return <MyApp container={container} />;
}

registerRootComponent(Main);
