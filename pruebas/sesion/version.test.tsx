import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { listarCategorias } from '@/api/catalogo/descubrimiento';
import { URL_TIENDA_POR_DEFECTO } from '@/sesion/ajustes';
import { PantallaActualizar } from '@/componentes/raiz/PantallaActualizar';
import { compararVersiones } from '@/sesion/version';
import type { NuevaFalla } from '@/servidor/app';

import { dialogoAbierto, dialogos, pulsarBoton } from '../ayudas/falsos/dialogos';
import { abiertas } from '../ayudas/falsos/enlaces';
import { usarServidorPrueba } from '../ayudas/servidor';

const srv = usarServidorPrueba();

describe('compararVersiones', () => {
  it.each([
    ['1.10.0', '1.9', 1],
    ['1.9', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['2.0', '10.0', -1],
    ['1.2-beta', '1.2', 0],
    ['1.3-beta', '1.2.9', 1],
    ['1.x', '1.0', 0],
    ['0.0.0', '0.0.1', -1],
    ['1', '1.0.1', -1],
  ])('%s against %s gives %i', (a, b, resultado) => {
    expect(compararVersiones(a, b)).toBe(resultado);
  });
});

// The forced-update state lasts for the whole run, so each check gets a fresh copy of the module.
function versionAislada(): typeof import('@/sesion/version') {
  let modulo!: typeof import('@/sesion/version');
  jest.isolateModules(() => {
    modulo = jest.requireActual<typeof import('@/sesion/version')>('@/sesion/version');
  });
  return modulo;
}

const STORE = 'https://tienda.test/velmora';

describe('revisarVersion (the build is 0.0.0)', () => {
  function servidorCon(minima: string, recomendada: string) {
    Object.assign(srv().servidor.ajustes, { versionMinima: minima, versionRecomendada: recomendada, urlTienda: STORE });
  }

  it('blocks below the minimum, with no dialog', async () => {
    servidorCon('0.0.1', '0.0.1');
    const version = versionAislada();
    await version.revisarVersion();
    expect(version.actualizacionObligatoria()).toEqual({ urlTienda: STORE });
    expect(dialogos()).toHaveLength(0);
  });

  it('offers the update once when equal to the minimum but below the recommended version', async () => {
    servidorCon('0.0.0', '0.1');
    const version = versionAislada();
    await version.revisarVersion();
    expect(version.actualizacionObligatoria()).toBeNull();
    expect(dialogoAbierto()).toMatchObject({
      titulo: 'Hay una versión nueva',
      mensaje: 'Actualiza Velmora para tener las últimas mejoras.',
    });
    expect(dialogoAbierto()?.botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Ahora no', 'cancel'],
      ['Actualizar', undefined],
    ]);
    await act(async () => pulsarBoton('Actualizar'));
    expect(abiertas).toEqual([STORE]);
  });

  it('does nothing when up to date', async () => {
    servidorCon('0.0.0', '0.0.0');
    const version = versionAislada();
    await version.revisarVersion();
    expect(version.actualizacionObligatoria()).toBeNull();
    expect(dialogos()).toHaveLength(0);
  });

  it('opens the default store page from the dialog when the answer names no store', async () => {
    srv().fallar({ ruta: '/app/version', estado: 200, cuerpo: { minima: { android: '0' }, recomendada: { android: '1.0' }, urlsTienda: {} } });
    const version = versionAislada();
    await version.revisarVersion();
    await act(async () => pulsarBoton('Actualizar'));
    expect(abiertas).toEqual([URL_TIENDA_POR_DEFECTO]);
  });

  it('opens the default store page for an empty store URL too', async () => {
    const version = versionAislada();
    await version.abrirTienda('');
    await version.abrirTienda(null);
    expect(abiertas).toEqual([URL_TIENDA_POR_DEFECTO, URL_TIENDA_POR_DEFECTO]);
  });

  it.each([
    ['an http page', 'http://play.google.com/store/apps/details?id=com.velmora.app', URL_TIENDA_POR_DEFECTO],
    ['a script', 'javascript:alert(1)', URL_TIENDA_POR_DEFECTO],
    ['an Android intent', 'intent://details?id=otra.app#Intent;scheme=market;end', URL_TIENDA_POR_DEFECTO],
    ['a file', 'file:///sdcard/app.apk', URL_TIENDA_POR_DEFECTO],
    ['a user part before the host', 'https://play.google.com@otro.sitio/app', URL_TIENDA_POR_DEFECTO],
    ['the store app\'s own link', 'market://details?id=com.velmora.app', 'market://details?id=com.velmora.app'],
    ['an https page', ' https://play.google.com/store/apps/details?id=com.velmora.app ', 'https://play.google.com/store/apps/details?id=com.velmora.app'],
  ])('opens a store address from the server only when it is https or market: %s', async (_caso, url, abierta) => {
    const version = versionAislada();
    await version.abrirTienda(url);
    expect(abiertas).toEqual([abierta]);
  });

  it.each<[string, Omit<NuevaFalla, 'ruta'>]>([
    ['no connection', { cortar: true }],
    ['a refusal', { estado: 500 }],
    ['a malformed body', { malformado: true }],
    ['an answer without urlsTienda', { estado: 200, cuerpo: { minima: { android: '9' }, recomendada: { android: '9' } } }],
    ['an answer with a null urlsTienda', { estado: 200, cuerpo: { minima: { android: '9' }, recomendada: { android: '9' }, urlsTienda: null } }],
    ['an answer without minima', { estado: 200, cuerpo: { recomendada: { android: '9' }, urlsTienda: { android: STORE } } }],
    ['an answer without the needed recommended version', { estado: 200, cuerpo: { minima: { android: '0' }, urlsTienda: { android: STORE } } }],
  ])('ends silently on %s', async (_caso, falla) => {
    srv().fallar({ ruta: '/app/version', ...falla });
    const version = versionAislada();
    await expect(version.revisarVersion()).resolves.toBeUndefined();
    expect(version.actualizacionObligatoria()).toBeNull();
    expect(dialogos()).toHaveLength(0);
  });
});

describe('PantallaActualizar', () => {
  it('blocks the app at the first 426, and a second one changes the store it opens', async () => {
    render(<PantallaActualizar />);
    expect(screen.queryByText('Actualiza Velmora')).toBeNull();

    // A refusal with no store URL, in the middle of any request.
    srv().fallar({ ruta: '/categorias', estado: 426, cuerpo: { codigo: 'APP_DESACTUALIZADA', message: 'Actualiza.' }, veces: 1 });
    await act(async () => {
      await expect(listarCategorias()).rejects.toMatchObject({ status: 426 });
    });
    expect(screen.getByText('Actualiza Velmora')).toBeOnTheScreen();
    expect(
      screen.getByText('Hay una versión nueva de la app. Actualízala para seguir agendando y atendiendo tus citas.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('icono-cloud-download-outline', { includeHiddenElements: true })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('actualizar-app')));
    expect(abiertas).toEqual([URL_TIENDA_POR_DEFECTO]);

    // The server's own minimum now refuses this build, naming its store.
    Object.assign(srv().servidor.ajustes, { versionMinima: '1.0.0', urlTienda: STORE });
    await act(async () => {
      await expect(listarCategorias()).rejects.toMatchObject({ status: 426 });
    });
    await act(async () => fireEvent.press(screen.getByTestId('actualizar-app')));
    expect(abiertas).toEqual([URL_TIENDA_POR_DEFECTO, STORE]);
    expect(screen.getByText('Actualiza Velmora')).toBeOnTheScreen();
  });

  it('shows at once when created after the app was already blocked', () => {
    render(<PantallaActualizar />);
    expect(screen.getByTestId('actualizar-app')).toBeOnTheScreen();
  });
});
