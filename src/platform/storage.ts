import AsyncStorage from '@react-native-async-storage/async-storage';

import { createJsonStore } from './jsonStore';

/** The storage accessor: values are kept as JSON text in AsyncStorage. */
export const { read, write, remove } = createJsonStore(() => AsyncStorage);
