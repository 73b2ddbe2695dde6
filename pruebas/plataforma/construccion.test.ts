// Build facts read from a stand-in expo-constants: the fall-backs when a value is missing.
const mockConstantes: { expoConfig: unknown; easConfig: unknown } = { expoConfig: null, easConfig: null };
const mockExpo = { isRunningInExpoGo: jest.fn(() => false), requireOptionalNativeModule: jest.fn() };
jest.mock('expo-constants', () => ({ __esModule: true, default: mockConstantes }));
jest.mock('expo', () => mockExpo);

/**
 * Required once for the whole file, after both mocks have their values. The cases below therefore
 * share one module instance.
 */
const construccion = jest.requireActual<typeof import('@/plataforma/construccion')>('@/plataforma/construccion');

// Columns: case name, app config, EAS config, then the expected version, extra and project id. For
// the id, the EAS config wins when both have one (`eas-id` over `extra-id`), `extra.eas` is used
// when the EAS config has none, and empty strings in both places give null.
test.each([
  ['no manifest at all', null, null, '0.0.0', {}, null],
  ['a config with its version and extra', { version: '1.4.0', extra: { apiUrl: 'x' } }, null, '1.4.0', { apiUrl: 'x' }, null],
  ['a blank version', { version: '  ' }, null, '0.0.0', {}, null],
  ['the project id of the EAS config', { extra: { eas: { projectId: 'extra-id' } } }, { projectId: 'eas-id' }, '0.0.0', { eas: { projectId: 'extra-id' } }, 'eas-id'],
  ['the project id of extra.eas', { extra: { eas: { projectId: 'extra-id' } } }, {}, '0.0.0', { eas: { projectId: 'extra-id' } }, 'extra-id'],
  ['an empty project id', { extra: { eas: { projectId: '' } } }, { projectId: '' }, '0.0.0', { eas: { projectId: '' } }, null],
])('%s', (_caso, expoConfig, easConfig, version, extra, idProyecto) => {
  // Changes the shared object in place. This only works while the adapter reads the config on each
  // call; values copied at load time would stay null in every row.
  mockConstantes.expoConfig = expoConfig;
  mockConstantes.easConfig = easConfig;
  expect(construccion.versionApp()).toBe(version);
  expect(construccion.extraConfig()).toEqual(extra);
  expect(construccion.idProyectoPush()).toBe(idProyecto);
});

test('Expo Go and native modules answer false when asking fails', () => {
  mockExpo.isRunningInExpoGo.mockImplementationOnce(() => {
    throw new Error('no ExpoGo module');
  });
  mockExpo.requireOptionalNativeModule.mockImplementationOnce(() => {
    throw new Error('no registry');
  });
  expect(construccion.enExpoGo()).toBe(false);
  expect(construccion.moduloNativoPresente('ExpoLocalAuthentication')).toBe(false);
  // Presence means that the lookup returned something: an empty object is enough for true.
  mockExpo.requireOptionalNativeModule.mockReturnValueOnce({});
  expect(construccion.moduloNativoPresente('ExpoLocalAuthentication')).toBe(true);
});
