// The app's tests use the in-memory double; these cases check the real accessor against a store that refuses
// some calls, the way a browser's local storage can.
type Method = 'getItem' | 'setItem' | 'removeItem';

/**
 * Jest lifts the module mock above these declarations, and its factory may use these outer
 * variables because their names begin with "mock".
 */
const mockDisk = new Map<string, string>();
const mockRefuse = new Set<Method>();
const mockCalls: Method[] = [];

function mockRefusing(method: Method): void {
  mockCalls.push(method);
  // Deleting answers true just when the method was listed, so one entry refuses one call: after
  // adding "getItem", the first read throws and the second gets through.
  if (mockRefuse.delete(method)) throw new Error(`${method} refused`);
}

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => {
      // Thrown inside an async function, the refusal reaches the accessor as a rejected promise.
      mockRefusing('getItem');
      return mockDisk.get(key) ?? null;
    },
    setItem: async (key: string, text: string) => {
      mockRefusing('setItem');
      mockDisk.set(key, text);
    },
    removeItem: async (key: string) => {
      mockRefusing('removeItem');
      mockDisk.delete(key);
    },
  },
}));

type Storage = typeof import('./storage');

/**
 * Each call loads the module in its own registry, so the accessor starts with nothing kept in
 * memory, as after a restart, while the mocked disk carries over.
 */
function freshStorage(file: './storage' | './storage.web' = './storage'): Storage {
  let loaded: Storage | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Storage>(file);
  });
  // The isolated callback runs synchronously, so the module is already assigned here.
  return loaded!;
}

beforeEach(() => {
  mockDisk.clear();
  mockRefuse.clear();
  mockCalls.length = 0;
});

describe('storage accessor', () => {
  it('reads and writes JSON text in the real store', async () => {
    const storage = freshStorage();
    await storage.write('user', { id: 7 });
    expect(mockDisk.get('user')).toBe('{"id":7}');
    expect(await storage.read('user')).toEqual({ id: 7 });
    expect(await storage.read('missing')).toBeUndefined();
    mockDisk.set('broken', '{not json');
    expect(await storage.read('broken')).toBeUndefined();
  });

  it('lets a refused read fail that call only; the next read sees the real store', async () => {
    const storage = freshStorage();
    mockDisk.set('token', '"abc"');
    mockRefuse.add('getItem');
    await expect(storage.read('token')).rejects.toThrow('getItem refused');
    expect(await storage.read('token')).toBe('abc');
    // Changed behind the accessor's back: reading "def" next shows that reads go to the store each
    // time.
    mockDisk.set('token', '"def"');
    expect(await storage.read('token')).toBe('def');
  });

  it('keeps a refused write for this run, and the next write goes to the real store again', async () => {
    const storage = freshStorage();
    mockRefuse.add('setItem');
    await expect(storage.write('token', 'abc')).rejects.toThrow('setItem refused');
    expect(mockDisk.has('token')).toBe(false);
    // The disk has no token, so "abc" can come only from the accessor's memory.
    expect(await storage.read('token')).toBe('abc');

    // Memory answers for the refused key alone; other keys still come from the disk.
    mockDisk.set('other', '1');
    expect(await storage.read('other')).toBe(1);

    await storage.write('token', 'def');
    expect(mockDisk.get('token')).toBe('"def"');
    // The successful write dropped the kept "abc", so this change on the disk shows through.
    mockDisk.set('token', '"ghi"');
    expect(await storage.read('token')).toBe('ghi');
  });

  it('removes from the real store after an earlier failure, so a sign-out leaves nothing to restore', async () => {
    const storage = freshStorage();
    mockDisk.set('token', '"abc"');
    mockRefuse.add('getItem');
    await expect(storage.read('token')).rejects.toThrow();

    await storage.remove('token');
    expect(mockDisk.has('token')).toBe(false);
    // A new accessor has no memory of the remove, so undefined here proves the disk itself is
    // clear.
    expect(await freshStorage().read('token')).toBeUndefined();
  });

  it('reports a refused remove, and reads in this run no longer see the key', async () => {
    const storage = freshStorage();
    mockDisk.set('token', '"abc"');
    mockRefuse.add('removeItem');
    await expect(storage.remove('token')).rejects.toThrow('removeItem refused');
    // The disk still holds the token; the null kept for the key hides it until a remove succeeds.
    expect(await storage.read('token')).toBeUndefined();
    await storage.remove('token');
    expect(mockDisk.has('token')).toBe(false);
  });
});

describe('storage accessor on the web', () => {
  // The descriptor is saved, not the value, so a getter is put back as a getter; undefined means
  // there was no such property to restore.
  const realLocalStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (realLocalStorage) Object.defineProperty(globalThis, 'localStorage', realLocalStorage);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps values in memory for the run when the page has no local storage at all', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('storage is disabled');
      },
    });
    const storage = freshStorage('./storage.web');
    await storage.write('token', 'abc');
    expect(await storage.read('token')).toBe('abc');
    await storage.remove('token');
    expect(await storage.read('token')).toBeUndefined();
    // Refused calls are logged too, so an empty list means the store was never tried.
    expect(mockCalls).toEqual([]);
  });

  it('uses the local storage when the page has one', async () => {
    // An empty object is enough: the accessor only checks that one exists, and the text goes
    // through the mocked library.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: {} });
    const storage = freshStorage('./storage.web');
    await storage.write('token', 'abc');
    expect(mockDisk.get('token')).toBe('"abc"');
  });
});
