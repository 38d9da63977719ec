import { uuid } from 'expo-modules-core';

import type { IdSource } from '../ids';

// The phone's JavaScript engine has no Web Crypto API; Expo's native runtime draws the UUIDs.
export const nativeIds: IdSource = { uuid: () => uuid.v4() };
