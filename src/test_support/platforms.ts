// Tests that hold a platform's value name the platform in each row; each phone platform's Jest
// project runs the rows for its own platform.
import { Platform } from 'react-native';

type PhonePlatform = 'android' | 'ios';

/** The rows for the platform under test. A table must say what every phone platform does. */
export function rowsForThisPlatform<Row extends { os: PhonePlatform }>(rows: readonly Row[]): Row[] {
  const missing = (['android', 'ios'] as const).filter((os) => !rows.some((row) => row.os === os));
  if (missing.length > 0) throw new Error(`the table has no row for ${missing.join(', ')}`);
  return rows.filter((row) => row.os === Platform.OS);
}

/** `it` for a behaviour only one platform has; the other platform's project reports it skipped. */
export function itOn(os: PhonePlatform): jest.It {
  return Platform.OS === os ? it : it.skip;
}
