// Fixed values of the build. The news service address is set at build time with
// EXPO_PUBLIC_NEWS_SERVICE_URL (a store release must set it); without it the app reads the bundled
// demo news service on the machine that serves a development build.
import { developmentServerHost } from './platform/development_server';
import { checkServiceAddress, demoServiceAddress } from './platform/service_address';

export const appTitle = 'Quill News';

export const newsServiceBaseAddress: string = checkServiceAddress(
  process.env.EXPO_PUBLIC_NEWS_SERVICE_URL || demoServiceAddress(developmentServerHost(), demoServicePort()),
  { release: !__DEV__ },
);

/** `npm run android` / `npm run ios` pass the demo port when DEMO_SERVICE_PORT moves it. */
function demoServicePort(): number | undefined {
  return Number(process.env.EXPO_PUBLIC_DEMO_SERVICE_PORT) || undefined;
}

/** How readers can reach the news organisation (drawer header and contact dialog). */
export const contact = {
  webSite: 'www.quillnews.example',
  office: 'Quill News Editorial Office,',
  addressLine1: '14 Lantern Street, Harbour District,',
  addressLine2: 'Norvale 40213, Republic of Norland',
  telephone: '+47 555 010 200 (newsroom, 24 hours)',
  email: 'editors@quillnews.example',
} as const;
