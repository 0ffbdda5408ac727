// Fixed values of the build. The news service address can be overridden at build time with
// EXPO_PUBLIC_NEWS_SERVICE_URL; its default is the bundled demo news service on this machine.
import { checkServiceAddress } from './platform/service_address';

/** Port of the bundled demo news service; the demo server uses the same default. */
export const DEMO_SERVICE_PORT = 8790;

export const appTitle = 'Quill News';

export const newsServiceBaseAddress: string = checkServiceAddress(
  process.env.EXPO_PUBLIC_NEWS_SERVICE_URL || `http://127.0.0.1:${DEMO_SERVICE_PORT}`,
  { release: !__DEV__ },
);

/** How readers can reach the news organisation (drawer header and contact dialog). */
export const contact = {
  webSite: 'www.quillnews.example',
  office: 'Quill News Editorial Office,',
  addressLine1: '14 Lantern Street, Harbour District,',
  addressLine2: 'Norvale 40213, Republic of Norland',
  telephone: '+47 555 010 200 (newsroom, 24 hours)',
  email: 'editors@quillnews.example',
} as const;
