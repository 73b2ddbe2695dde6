/*
 * Generates the Android project once with Expo's prebuild, then checks what came out: manifest,
 * Gradle properties, icons, fonts and colours. The beforeAll hook fills carpeta and manifiesto,
 * which the first three describe blocks only read, so those blocks depend on it having succeeded.
 * The last two blocks need nothing generated: they call the functions of app.config directly under
 * chosen environments, and resolve the profiles of eas.json. Expected colours and font names come
 * from the theme tokens, so the native resources cannot drift from the theme unnoticed.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import configurar, { origenWebPublica, revisarApiUrl } from '@/app.config';
import { colores, fuentes } from '@/tema/tokens';

import { leerPng } from '../ayudas/png';

// What a phone installs: the native project that prebuild generates from app.config.ts, in a
// copy of the project outside the repository (offline: the template ships inside expo).

const RAIZ = path.join(__dirname, '..', '..');
/**
 * Handed to prebuild as URL_WEB_PUBLICA. The verified-link test spells out the same host by hand,
 * so change the two together.
 */
const WEB_PUBLICA = 'https://citas.velmora.co';

type Manifiesto = AndroidConfig.Manifest.AndroidManifest;
let carpeta = '';
let manifiesto: Manifiesto;
/**
 * The path is joined on each call, because carpeta only gets its value in beforeAll. Called with
 * no parts it gives the src folder itself, which the cleartext test lists to find the build
 * variants.
 */
const android = (...partes: string[]) => path.join(carpeta, 'android', 'app', 'src', ...partes);
const res = (...partes: string[]) => android('main', 'res', ...partes);

beforeAll(async () => {
  carpeta = mkdtempSync(path.join(tmpdir(), 'velmora-prebuild-'));
  for (const nombre of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(path.join(RAIZ, nombre), path.join(carpeta, nombre), { recursive: true });
  }
  // The copy resolves Expo and its plugins through this link, so nothing has to be installed or
  // copied.
  symlinkSync(path.join(RAIZ, 'node_modules'), path.join(carpeta, 'node_modules'), 'dir');
  // A copy of the environment, so deleting NODE_ENV below leaves the test process's own variables
  // alone.
  const entorno: Record<string, string | undefined> = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    URL_WEB_PUBLICA: WEB_PUBLICA,
  };
  // As a developer runs it, not under Jest's NODE_ENV.
  delete entorno.NODE_ENV;
  // process.execPath starts the same Node binary that runs the tests, without a PATH lookup, and
  // cwd makes the CLI take the copy as its project. The hook carries its own limit of 120 seconds
  // because Jest's default of 5 is too short for this.
  const r = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: carpeta, encoding: 'utf8', env: entorno as NodeJS.ProcessEnv },
  );
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases too. The captured output goes into the error, since it is shown
  // nowhere else.
  if (r.status !== 0) throw new Error(`prebuild falló (${r.status}):\n${r.stdout}\n${r.stderr}`);
  // The parsed XML keeps an element's attributes under $ and its children as arrays by tag name. A
  // tag that does not occur has no array, hence the ?? [] in the tests below.
  manifiesto = await AndroidConfig.Manifest.readAndroidManifestAsync(android('main', 'AndroidManifest.xml'));
}, 120_000);

afterAll(() => {
  // Deleting recursively removes the node_modules link, not the folder it points to, so the
  // repository's dependencies survive.
  if (carpeta) rmSync(carpeta, { recursive: true, force: true });
});

describe('the generated manifest', () => {
  test('asks for exactly what the features use and removes the rest', () => {
    const permisos = manifiesto.manifest['uses-permission'] ?? [];
    // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
    // that permission even if a library declares it. The two kinds share one tag and have to be
    // split before comparing.
    const pedidos = permisos.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const quitados = permisos.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    const nombres = (lista: string[]) => lista.map((n) => `android.permission.${n}`).sort();

    // Both sides are sorted, so order is free but content is exact: a permission that a new
    // dependency brings into this manifest fails here just as a missing one does.
    expect([...pedidos].sort()).toEqual(
      nombres([
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'RECORD_AUDIO',
        'USE_BIOMETRIC',
        'USE_FINGERPRINT',
        'POST_NOTIFICATIONS',
        'VIBRATE',
        'INTERNET',
      ]),
    );
    expect([...quitados].sort()).toEqual(
      nombres([
        'SYSTEM_ALERT_WINDOW',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'READ_CALENDAR',
        'WRITE_CALENDAR',
        'RECEIVE_BOOT_COMPLETED',
        'ACCESS_WIFI_STATE',
      ]),
    );
  });

  test('opens velmora:// links and the public site\'s business pages, as verified links', () => {
    const actividad = AndroidConfig.Manifest.getMainActivityOrThrow(manifiesto);
    const filtros = actividad['intent-filter'] ?? [];
    const datos = (f: (typeof filtros)[number]) => (f.data ?? []).map((d) => d.$);
    const acciones = (f: (typeof filtros)[number]) => (f.action ?? []).map((a) => a.$['android:name']);
    const categorias = (f: (typeof filtros)[number]) => (f.category ?? []).map((c) => c.$['android:name']).sort();

    // The custom scheme may sit in any filter. It is checked apart from the https links, which are
    // the ones that carry autoVerify.
    expect(filtros.some((f) => datos(f).some((d) => d['android:scheme'] === 'velmora'))).toBe(true);

    // With autoVerify Android checks the site's association with the app before opening its links
    // there without asking. Exactly one such filter is allowed, so no second host or path can slip
    // in.
    const verificados = filtros.filter((f) => f.$?.['android:autoVerify'] === 'true');
    expect(verificados).toHaveLength(1);
    const [enlace] = verificados;
    expect(acciones(enlace)).toEqual(['android.intent.action.VIEW']);
    // BROWSABLE lets a link in a browser reach the app, and DEFAULT lets an implicit intent match.
    // The order is alphabetical because categorias sorts.
    expect(categorias(enlace)).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // Only the business pages: the legal pages on the same host must stay in the browser.
    expect(datos(enlace)).toEqual([
      { 'android:scheme': 'https', 'android:host': 'citas.velmora.co', 'android:pathPrefix': '/negocios/' },
    ]);
  });

  test('keeps cleartext traffic off outside the debug builds', () => {
    const aplicacion = AndroidConfig.Manifest.getMainApplicationOrThrow(manifiesto);
    expect(aplicacion.$['android:usesCleartextTraffic']).toBe('false');

    // Every source folder with a manifest is searched, because a variant's manifest is merged over
    // main's and could turn cleartext back on.
    const conClaro = readdirSync(android())
      .filter((variante) => existsSync(android(variante, 'AndroidManifest.xml')))
      .filter((variante) =>
        /android:usesCleartextTraffic="true"/.test(readFileSync(android(variante, 'AndroidManifest.xml'), 'utf8')),
      );
    // Without this the loop below would pass on an empty list, for example if the attribute were
    // written differently and the pattern matched nothing.
    expect(conClaro.length).toBeGreaterThan(0);
    for (const variante of conClaro) expect(variante).toMatch(/^debug/);
  });
});

describe('the build properties', () => {
  test('the business day kept on the phone is built into an encrypted database (SQLCipher)', () => {
    const propiedades = readFileSync(path.join(carpeta, 'android', 'gradle.properties'), 'utf8');
    // The m flag ties ^ and $ to a single line, so a commented-out property or one with a longer
    // value does not count.
    expect(propiedades).toMatch(/^expo\.sqlite\.useSQLCipher=true$/m);
  });
});

describe('the generated resources', () => {
  const DENSIDADES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

  test('an adaptive launcher icon with a monochrome layer on the brand background, and a legacy one', () => {
    // Launchers from API 26 on read this XML, while older ones use the per-density images checked
    // at the end of the test.
    const adaptativo = readFileSync(res('mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    expect(adaptativo).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptativo).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptativo).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    // The icon XML only names the colour, so its value has to be checked here. The comparison is
    // textual: a different letter case in the hex code would fail.
    expect(readFileSync(res('values', 'colors.xml'), 'utf8')).toContain(
      `<color name="iconBackground">${colores.fondo}</color>`,
    );
    // Five densities by four layers: twenty files must exist.
    for (const d of DENSIDADES) {
      for (const capa of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
        expect(existsSync(res(`mipmap-${d}`, `${capa}.webp`))).toBe(true);
      }
    }
  });

  test('the splash shows the mark on the brand colour', () => {
    const estilos = readFileSync(res('values', 'styles.xml'), 'utf8');
    expect(estilos).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    expect(readFileSync(res('values', 'colors.xml'), 'utf8')).toContain(
      `<color name="splashscreen_background">${colores.fondo}</color>`,
    );
    for (const d of DENSIDADES) expect(existsSync(res(`drawable-${d}`, 'splashscreen_logo.png'))).toBe(true);
  });

  test('the theme\'s four faces are in the APK under their family names, so start-up loads none', () => {
    const carpetaFuentes = android('main', 'assets', 'fonts');
    const familias = readdirSync(carpetaFuentes).map((archivo) => path.basename(archivo, '.ttf'));
    // A bundled font is found by its file name, so the names without .ttf must equal the family
    // names in the tokens. A file with another extension keeps it and fails the comparison, as
    // does a face too many or too few.
    expect(familias.sort()).toEqual(Object.values(fuentes).sort());
    for (const familia of familias) {
      // A real face is far larger than 10,000 bytes; an empty or cut-off file would have the right
      // name and still draw nothing.
      expect(readFileSync(path.join(carpetaFuentes, `${familia}.ttf`)).length).toBeGreaterThan(10_000);
    }
  });

  test('the notification icon is declared, and white on transparent as Android draws it', () => {
    const aplicacion = AndroidConfig.Manifest.getMainApplicationOrThrow(manifiesto);
    const icono = (aplicacion['meta-data'] ?? []).find(
      (m) => m.$['android:name'] === 'expo.modules.notifications.default_notification_icon',
    );
    // If the entry is missing, find gives undefined and the expectation fails with a readable
    // message instead of a TypeError.
    expect(icono?.$['android:resource']).toBe('@drawable/notification_icon');
    for (const d of DENSIDADES) expect(existsSync(res(`drawable-${d}`, 'notification_icon.png'))).toBe(true);

    const { pixeles } = leerPng(res('drawable-xxxhdpi', 'notification_icon.png'));
    let visibles = 0;
    let transparentes = 0;
    // Four bytes per pixel, with alpha last. A partly transparent edge pixel counts as visible, so
    // it must be white as well.
    for (let i = 0; i < pixeles.length; i += 4) {
      if (pixeles[i + 3] === 0) transparentes++;
      else {
        visibles++;
        // The lowest of the three channels decides: (255, 252, 250) passes and (255, 255, 240)
        // does not.
        expect(Math.min(pixeles[i], pixeles[i + 1], pixeles[i + 2])).toBeGreaterThanOrEqual(250);
      }
    }
    expect(visibles).toBeGreaterThan(0);
    // Rules out a solid white square: with 60 visible pixels more than 30 must be transparent,
    // that is, over a third of the image.
    expect(transparentes).toBeGreaterThan(visibles / 2);
  });
});

describe('the API address of a release bundle', () => {
  // Evaluates the config under temporary variables. The old values are noted before the new ones
  // are assigned, and the finally block puts them back even when configurar throws, as the first
  // case below expects it to.
  const leer = (entorno: Record<string, string>): ExpoConfig => {
    const antes = Object.keys(entorno).map((clave) => [clave, process.env[clave]] as const);
    Object.assign(process.env, entorno);
    try {
      return configurar({ config: {} } as ConfigContext);
    } finally {
      for (const [clave, valor] of antes) {
        // Assigning undefined to a process.env key would store the text "undefined", so a variable
        // that was not set before has to be deleted.
        if (valor === undefined) delete process.env[clave];
        else process.env[clave] = valor;
      }
    }
  };

  // In production an address passes with https or as a path from the root. One without a scheme
  // fails, and so does one starting with //, which looks like a path but names a host. Under
  // development and test, plain http to a local machine is accepted.
  test.each([
    ['https://api.velmora.co/api', 'production', true],
    ['/api', 'production', true],
    ['http://api.velmora.co/api', 'production', false],
    ['http://127.0.0.1:3001/api', 'production', false],
    ['api.velmora.co/api', 'production', false],
    ['//api.velmora.co/api', 'production', false],
    ['http://192.168.1.20:3001/api', 'development', true],
    ['http://127.0.0.1:3001/api', 'test', true],
  ])('%s with NODE_ENV=%s: accepted %s', (apiUrl, nodeEnv, aceptada) => {
    const revisar = () => revisarApiUrl(apiUrl, nodeEnv);
    if (aceptada) expect(revisar).not.toThrow();
    else expect(revisar).toThrow(/^API_URL debe ser una dirección HTTPS en una compilación de publicación/);
  });

  test('the config itself refuses a release with an http API, and keeps the address it was given', () => {
    expect(() => leer({ NODE_ENV: 'production', API_URL: 'http://api.velmora.co/api' })).toThrow(/HTTPS/);
    // A relative address comes out as it went in, not joined to any host.
    expect(leer({ NODE_ENV: 'production', API_URL: '/api' }).extra?.apiUrl).toBe('/api');
    // NODE_ENV is not overridden here, so the value of the test run applies, and that one allows
    // http.
    expect(leer({ API_URL: 'http://127.0.0.1:3001/api' }).extra?.apiUrl).toBe('http://127.0.0.1:3001/api');
  });

  test('the public site must be an origin, the host the verified links name', () => {
    // A trailing slash is tolerated and a port comes back apart, as text. A path is refused, and
    // so is a host without a scheme.
    expect(origenWebPublica('https://velmora.co')).toEqual({ esquema: 'https', host: 'velmora.co' });
    expect(origenWebPublica('https://velmora.co/')).toEqual({ esquema: 'https', host: 'velmora.co' });
    expect(origenWebPublica('https://velmora.co:8443')).toEqual({ esquema: 'https', host: 'velmora.co', puerto: '8443' });
    expect(() => origenWebPublica('https://velmora.co/sitio')).toThrow(/^URL_WEB_PUBLICA debe ser el origen/);
    expect(() => origenWebPublica('velmora.co')).toThrow(/^URL_WEB_PUBLICA/);
  });
});

describe('the build profiles', () => {
  interface Perfil {
    extends?: string;
    env?: Record<string, string>;
  }
  const perfiles = (JSON.parse(readFileSync(path.join(RAIZ, 'eas.json'), 'utf8')) as { build: Record<string, Perfil> })
    .build;
  // Follows extends up to the root profile and spreads the parent first, so the child wins: a
  // parent with A=1, B=2 and a child with B=3 give A=1, B=3. A profile without env adds nothing.
  // The name must exist in eas.json and the chain must end.
  const entornoDe = (nombre: string): Record<string, string> => {
    const perfil = perfiles[nombre];
    return { ...(perfil.extends ? entornoDe(perfil.extends) : {}), ...perfil.env };
  };

  test.each(['preview', 'production'])('%s, a release build, carries every setting and passes its checks', (nombre) => {
    const entorno = entornoDe(nombre);
    for (const clave of ['API_URL', 'URL_SITIO_LEGAL', 'CORREO_SOPORTE', 'URL_WEB_PUBLICA', 'URL_TIENDA']) {
      expect(entorno[clave]).toBeTruthy();
    }
    expect(() => revisarApiUrl(entorno.API_URL, 'production')).not.toThrow();
    // Stricter than the check above, which also accepts /api: a profile has to name the full
    // address.
    expect(entorno.API_URL).toMatch(/^https:\/\/.+\/api$/);
    expect(origenWebPublica(entorno.URL_WEB_PUBLICA).esquema).toBe('https');
  });
});
